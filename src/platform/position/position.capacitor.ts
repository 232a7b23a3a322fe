/*
 * Fetches position fixes through the Geolocation plugin, which both methods await before they use
 * it. Whatever goes wrong during a fix, the loading of the plugin included, is thrown as a
 * `PositionError` whose kind is worked out from the error's code and text.
 */
import { lazyImport } from '../lazy-import';
import { isNativePlatform } from '../native-platform';
import { PositionError, PositionFailure, PositionFix, PositionRequest, PositionService } from './position';

const geolocationPlugin = lazyImport(() => import('@capacitor/geolocation'));

/** Capacitor Geolocation; in a browser the permission question comes with the first request. */
export class CapacitorPositionService implements PositionService {
  async requestHighAccuracy(): Promise<void> {
    if (!isNativePlatform()) return;
    const { Geolocation } = await geolocationPlugin();
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    if (status.location !== 'granted') throw new PositionError('permission-denied', 'Location refused');
  }

  async currentPosition(request: PositionRequest): Promise<PositionFix> {
    try {
      const { Geolocation } = await geolocationPlugin();
      const { coords, timestamp } = await Geolocation.getCurrentPosition(request);
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp };
    } catch (error) {
      throw new PositionError(failureKind(error), error instanceof Error ? error.message : String(error));
    }
  }
}

/** Browsers report W3C codes; the native plugins report codes and texts of their own. */
export function failureKind(error: unknown): PositionFailure {
  // A thrown null or undefined is read as an empty object, so it ends as 'other' rather than
  // failing here.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = `${String(code ?? '')} ${String(message ?? '')}`.toLowerCase();
  // The order decides when code and text disagree: code 2 with the text 'Permission missing' gives
  // 'permission-denied'.
  if (code === 1 || /denied|permission/.test(text)) return 'permission-denied';
  if (code === 3 || /time ?out/.test(text)) return 'timeout';
  if (code === 2 || /unavailable|disabled|not available/.test(text)) return 'unavailable';
  return 'other';
}
