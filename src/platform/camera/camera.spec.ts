/*
 * Checks which plugin results count as a restored camera photo, and how such photos reach
 * subscribers. The first group calls the filter `restoredPhoto` directly. The second goes through
 * the fake camera, which hands photos over with `PhotoHandoff`, the same class the Capacitor
 * service uses.
 */
import { restoredPhoto } from './camera.capacitor';
import { FakeCameraService } from './camera.fake';

const PHOTO = '/9j/4AAQSkZJRgABAQ==';

describe('a plugin result handed back at a start after the app was ended', () => {
  it.each([
    ['a photo of the camera', { pluginId: 'Camera', methodName: 'getPhoto', success: true }, PHOTO],
    ['a failed camera call', { pluginId: 'Camera', methodName: 'getPhoto', success: false }, null],
    ['a pick from the gallery', { pluginId: 'Camera', methodName: 'pickImages', success: true }, null],
    ['another plugin', { pluginId: 'Filesystem', methodName: 'getPhoto', success: true }, null],
  ])('%s gives %s', (_case, call, expected) => {
    // Each case carries the same valid picture, so a null can only come from the plugin, method or
    // success check.
    expect(restoredPhoto({ ...call, data: { base64String: PHOTO, format: 'jpeg' } })).toBe(expected);
  });

  it.each([
    ['no data', undefined],
    ['no picture', { format: 'jpeg' }],
    ['an empty picture', { base64String: '' }],
    ['a picture that is no text', { base64String: 42 }],
  ])('a camera photo with %s gives none', (_case, data) => {
    expect(restoredPhoto({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data })).toBeNull();
  });
});

describe('restored photos of the camera', () => {
  it('go to one subscriber each, and wait for one when there is none', async () => {
    const camera = new FakeCameraService();
    camera.restorePhoto('early');
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = await camera.onRestoredPhoto((photo) => first.push(photo));
    await camera.onRestoredPhoto((photo) => second.push(photo));
    // Both handlers are subscribed now, yet only the older one receives this photo; the second
    // gets its turn once `stopFirst()` has removed the first.
    camera.restorePhoto('later');
    stopFirst();
    camera.restorePhoto('last');
    expect([first, second]).toEqual([['early', 'later'], ['last']]);
  });
});
