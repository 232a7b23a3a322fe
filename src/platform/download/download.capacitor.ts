/*
 * Downloads a file into a phone's data directory through the Filesystem plugin, which is loaded at
 * the first download. `downloadAddress` runs while the options are built, so an empty address
 * rejects before the plugin fetches anything.
 */
import { lazyImport } from '../lazy-import';
import { downloadAddress, DownloadOptions, DownloadResult, FileDownload } from './download';

const filesystemPlugin = lazyImport(() => import('@capacitor/filesystem'));

/** On a phone: Capacitor's download into the app's data directory. */
export class CapacitorFileDownload implements FileDownload {
  constructor(private readonly base: string) {}

  async download({ url, fileName }: DownloadOptions): Promise<DownloadResult> {
    const { Directory, Filesystem } = await filesystemPlugin();
    const result = await Filesystem.downloadFile({
      url: downloadAddress(url, this.base),
      path: fileName,
      directory: Directory.Data,
      recursive: true,
    });
    // The plugin's result type leaves `path` optional, but `DownloadResult` promises one.
    if (!result.path) throw new Error('The download reported no file');
    return { path: result.path };
  }
}
