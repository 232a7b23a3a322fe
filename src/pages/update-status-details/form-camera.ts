import { inject, Injectable } from '@angular/core';
import { CommonService } from '../../commonService/common.service';
import { CAMERA_SERVICE, PhotoRequest } from '../../platform/camera/camera';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { CAMERA_CANCELLED } from './form-messages';

const VERIFICATION_PHOTO: PhotoRequest = {
  width: 1000,
  height: 1000,
  quality: 80,
  correctOrientation: true,
  saveToGallery: true,
};

/** The verification form's camera: one photo at a time, and a photo taken while the app was ended. */
@Injectable({ providedIn: 'root' })
export class FormCamera {
  private readonly camera = inject(CAMERA_SERVICE);
  private readonly common = inject(CommonService);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /** The photo as Base64 JPEG text; null, with a toast, when none was taken. */
  async take(): Promise<string | null> {
    try {
      return await this.camera.takePhoto(VERIFICATION_PHOTO);
    } catch (error) {
      this.log.info('No photo taken', error);
      this.common.presentToast(CAMERA_CANCELLED);
      return null;
    }
  }

  /** Hands `take` the photo taken while the app was ended; the function returned stops listening. */
  onRestoredPhoto(take: (photo: string) => void): () => void {
    const listening = this.camera.onRestoredPhoto(take).catch((error: unknown) => {
      this.log.warn('Photos taken while the app was ended cannot be received', error);
      return () => undefined;
    });
    return () => void listening.then((stop) => stop());
  }
}
