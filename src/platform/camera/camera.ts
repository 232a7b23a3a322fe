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
}

export const CAMERA_SERVICE = new InjectionToken<CameraService>('CameraService');
