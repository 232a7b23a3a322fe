import { lazyImport } from '../lazy-import';
import { FileOpener, OpenFileOptions } from './file-opener';

const fileOpenerPlugin = lazyImport(() => import('@capacitor-community/file-opener'));

/** On a phone: the app that the phone offers for the type. */
export class CapacitorFileOpener implements FileOpener {
  async open({ path, contentType }: OpenFileOptions): Promise<void> {
    const { FileOpener: NativeFileOpener } = await fileOpenerPlugin();
    await NativeFileOpener.open({ filePath: path, contentType });
  }
}
