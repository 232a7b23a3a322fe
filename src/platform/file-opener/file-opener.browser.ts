import { BrowserFiles } from '../download/browser-files';
import { FileOpener, OpenFileOptions } from './file-opener';

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * In a browser: the file opens in a new tab, where the browser's own viewer shows it. When
 * the browser refuses the tab (a pop-up blocker), the file is saved instead.
 */
export class BrowserFileOpener implements FileOpener {
  private shown: string | null = null;

  constructor(
    private readonly files: BrowserFiles,
    private readonly win: Pick<Window, 'open'>,
    private readonly urls: ObjectUrls,
    private readonly doc: Pick<Document, 'createElement'>,
  ) {}

  async open({ path, contentType }: OpenFileOptions): Promise<void> {
    const file = new Blob([this.files.get(path)], { type: contentType });
    // One file is on show at a time, as there is one file in the data folder.
    if (this.shown) this.urls.revokeObjectURL(this.shown);
    this.shown = this.urls.createObjectURL(file);
    if (this.win.open(this.shown, '_blank')) return;
    const link = this.doc.createElement('a');
    link.href = this.shown;
    link.download = path.split('/').at(-1) || 'file';
    link.click();
  }
}
