import { InjectionToken } from '@angular/core';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The phone's current connection. */
export interface NetworkInfo {
  connectionType(): Promise<ConnectionType>;
}

export const NETWORK_INFO = new InjectionToken<NetworkInfo>('NetworkInfo');

/**
 * A browser tab that knows it is offline reads as "none" whatever the Network
 * Information API still reports; anything unrecognised reads as "unknown".
 */
export function toConnectionType(online: boolean, reported: string | undefined): ConnectionType {
  if (!online) return 'none';
  switch (reported) {
    case 'wifi':
    case 'cellular':
    case 'none':
      return reported;
    default:
      return 'unknown';
  }
}
