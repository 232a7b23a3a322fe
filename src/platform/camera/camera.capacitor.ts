import { lazyImport } from '../lazy-import';
import { isNativePlatform } from '../native-platform';
import { CameraService, PhotoRequest } from './camera';
import { PhotoHandoff } from './photo-handoff';

const appPlugin = lazyImport(() => import('@capacitor/app'));

/** What the app plugin hands back at a start after the app was ended during a plugin call. */
interface RestoredResult {
  pluginId: string;
  methodName: string;
  success: boolean;
  /** What the call would have answered: for the camera, its photo. */
  data?: unknown;
}

/** The photo of a camera call that completed while the app was not running; null for anything else. */
export function restoredPhoto(result: RestoredResult): string | null {
  if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto' || !result.success) return null;
  const picture = (result.data as { base64String?: unknown } | null | undefined)?.base64String;
  return typeof picture === 'string' && picture !== '' ? picture : null;
}

/** The plugin, and in a browser its camera screen (a PWA element). */
async function loadCamera(win: Window | null) {
  const plugin = await import('@capacitor/camera');
  if (!isNativePlatform() && win) {
    const { defineCustomElements } = await import('@ionic/pwa-elements/loader');
    await defineCustomElements(win);
  }
  return plugin;
}

/**
 * Capacitor Camera. The browser implementation ignores size and quality and returns the
 * picture as taken, so there the photo is scaled and encoded as JPEG here.
 */
export class CapacitorCameraService implements CameraService {
  // Loaded with the first photo: most starts take none.
  private readonly plugin = lazyImport(() => loadCamera(this.doc.defaultView));
  private readonly restored = new PhotoHandoff();
  private listening: Promise<unknown> | null = null;

  constructor(private readonly doc: Document) {}

  async takePhoto(request: PhotoRequest): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await this.plugin();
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
    if (isNativePlatform()) return data;
    return fitAsJpeg(this.doc, `data:image/${photo.format || 'jpeg'};base64,${data}`, request);
  }

  /** Only a phone ends the app for its camera; the plugin keeps its result until a listener comes. */
  async onRestoredPhoto(handler: (photo: string) => void): Promise<() => void> {
    const unsubscribe = this.restored.subscribe(handler);
    // A plugin that cannot load is tried again by the next subscriber.
    if (isNativePlatform()) this.listening ??= this.listenForRestored().catch(() => (this.listening = null));
    return unsubscribe;
  }

  private async listenForRestored(): Promise<unknown> {
    const { App } = await appPlugin();
    return App.addListener('appRestoredResult', (result) => {
      const photo = restoredPhoto(result);
      if (photo) this.restored.deliver(photo);
    });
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
