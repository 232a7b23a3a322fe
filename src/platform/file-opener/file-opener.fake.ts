import { FileOpener, OpenFileOptions } from './file-opener';

/** Records what was opened; fails once when told to. */
export class FakeFileOpener implements FileOpener {
  readonly opened: OpenFileOptions[] = [];
  failNext: Error | null = null;

  async open(options: OpenFileOptions): Promise<void> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.opened.push(options);
  }
}
