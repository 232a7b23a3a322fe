import { BrowserFiles } from './browser-files';
import { downloadAddress, DownloadOptions, DownloadResult, FileDownload } from './download';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** In a browser: fetched into the page's own file area, from where the opener shows it. */
export class BrowserFileDownload implements FileDownload {
  constructor(
    private readonly fetchFn: Fetch,
    private readonly base: string,
    private readonly files: BrowserFiles,
  ) {}

  async download({ url, fileName }: DownloadOptions): Promise<DownloadResult> {
    const response = await this.fetchFn(downloadAddress(url, this.base), { credentials: 'omit' });
    if (!response.ok) throw new Error(`The download answered with status ${response.status}`);
    return { path: this.files.put(fileName, await response.blob()) };
  }
}
