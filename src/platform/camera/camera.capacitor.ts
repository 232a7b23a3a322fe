import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraService, PhotoRequest } from './camera';

/**
 * Capacitor Camera. The browser implementation ignores size and quality and returns the
 * picture as taken, so there the photo is scaled and encoded as JPEG here.
 */
export class CapacitorCameraService implements CameraService {
  constructor(private readonly doc: Document) {}

  async takePhoto(request: PhotoRequest): Promise<string> {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
      width: request.width,
      height: request.height,
      quality: request.quality,
      correctOrientation: request.correctOrientation,
      saveToGallery: request.saveToGallery,
    });
    const data = photo.base64String;
    if (!data) throw new Error('The camera returned no picture');
    if (Capacitor.isNativePlatform()) return data;
    return fitAsJpeg(this.doc, `data:image/${photo.format || 'jpeg'};base64,${data}`, request);
  }
}

/** The picture scaled down to fit width x height (never up) and encoded as JPEG, in Base64. */
export async function fitAsJpeg(doc: Document, source: string, request: PhotoRequest): Promise<string> {
  const image = doc.createElement('img');
  image.src = source;
  await image.decode();
  const scale = Math.min(1, request.width / image.naturalWidth, request.height / image.naturalHeight);
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to encode the photo');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', request.quality / 100);
  return url.slice(url.indexOf(',') + 1);
}
