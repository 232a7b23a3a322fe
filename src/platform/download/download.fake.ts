import { DownloadOptions, DownloadResult, FileDownload } from './download';

interface Pending {
  complete: () => void;
  fail: (error?: Error) => void;
}

/** Records each download; completes at once unless told to fail or to wait. */
export class FakeFileDownload implements FileDownload {
  readonly started: DownloadOptions[] = [];
  failNext: Error | null = null;
  private holding = false;
  private readonly pending: Pending[] = [];

  /** The next downloads wait until the test completes or fails them. */
  hold(): void {
    this.holding = true;
  }

  /** Settles the oldest waiting download. */
  next(): Pending {
    const first = this.pending.shift();
    if (!first) throw new Error('No download is waiting');
    return first;
  }

  async download(options: DownloadOptions): Promise<DownloadResult> {
    this.started.push(options);
    const result = { path: `file:///data/${options.fileName}` };
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    if (!this.holding) return result;
    return new Promise((resolve, reject) =>
      this.pending.push({
        complete: () => resolve(result),
        fail: (error = new Error('Download failed')) => reject(error),
      }),
    );
  }
}
