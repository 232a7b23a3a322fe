import { FileOpener as NativeFileOpener } from '@capacitor-community/file-opener';
import { FileOpener, OpenFileOptions } from './file-opener';

/** On a phone: the app that the phone offers for the type. */
export class CapacitorFileOpener implements FileOpener {
  async open({ path, contentType }: OpenFileOptions): Promise<void> {
    await NativeFileOpener.open({ filePath: path, contentType });
  }
}
