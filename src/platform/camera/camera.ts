import { InjectionToken } from '@angular/core';

export interface PhotoRequest {
  /** The photo is scaled to fit within width x height pixels. */
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  correctOrientation: boolean;
  saveToGallery: boolean;
}

/** The phone's camera. */
export interface CameraService {
  /** A JPEG photo as Base64 text without prefix; rejects when cancelled or failing. */
  takePhoto(request: PhotoRequest): Promise<string>;
  /**
   * Hands over a photo taken while the app was not running: the system may end the app while
   * the camera is in front, and then starts it again with the photo. Each photo goes to one
   * subscriber, kept until there is one. Resolves, once listening, with the function that ends
   * the subscription.
   */
  onRestoredPhoto(handler: (photo: string) => void): Promise<() => void>;
}

export const CAMERA_SERVICE = new InjectionToken<CameraService>('CameraService');
