/** The app's data folder in a browser: files kept by name for as long as the page lives. */
export class BrowserFiles {
  private readonly files = new Map<string, Blob>();

  /** Stores the file, replacing any of the same name, and answers its local address. */
  put(fileName: string, content: Blob): string {
    this.files.set(fileName, content);
    return BrowserFiles.address(fileName);
  }

  /** The file at a local address; rejects when none is stored there. */
  get(path: string): Blob {
    const name = path.startsWith(BrowserFiles.prefix) ? path.slice(BrowserFiles.prefix.length) : '';
    const file = this.files.get(name);
    if (!file) throw new Error('No such file in the app data folder');
    return file;
  }

  private static readonly prefix = 'app-data://';
  static address(fileName: string): string {
    return BrowserFiles.prefix + fileName;
  }
}
