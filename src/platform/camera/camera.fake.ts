import { CameraService, PhotoRequest } from './camera';
import { PhotoHandoff } from './photo-handoff';

/** Camera for tests: hands out the next photo, or fails when told to. */
export class FakeCameraService implements CameraService {
  /** Base64 of the photos handed out, in turn; the last one repeats. */
  photos = ['/9j/4AAQSkZJRgABAQ=='];
  failNext: Error | null = null;
  readonly requests: PhotoRequest[] = [];
  private taken = 0;
  private readonly restored = new PhotoHandoff();

  async takePhoto(request: PhotoRequest): Promise<string> {
    this.requests.push(request);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    const photo = this.photos[Math.min(this.taken, this.photos.length - 1)] ?? '';
    this.taken += 1;
    return photo;
  }

  async onRestoredPhoto(handler: (photo: string) => void): Promise<() => void> {
    return this.restored.subscribe(handler);
  }

  /** The app starts again with a photo the camera took while it was not running. */
  restorePhoto(photo: string): void {
    this.restored.deliver(photo);
  }
}
