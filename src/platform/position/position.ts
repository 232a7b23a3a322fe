import { InjectionToken } from '@angular/core';

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds until the request gives up. */
  timeout: number;
  /** Milliseconds a fix the platform already holds may be old. */
  maximumAge: number;
}

export interface PositionFix {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
  /** Radius of the fix's uncertainty, in metres. */
  accuracy: number;
  /** When the fix was taken, in milliseconds since 1970 (UTC). */
  timestamp: number;
}

export type PositionFailure = 'permission-denied' | 'unavailable' | 'timeout' | 'other';

export class PositionError extends Error {
  constructor(
    readonly kind: PositionFailure,
    message: string = kind,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** The phone's position service. */
export interface PositionService {
  /** Asks to switch location to high accuracy (the user may be asked); rejects when refused. */
  requestHighAccuracy(): Promise<void>;
  /** One position fix; rejects with a {@link PositionError}. */
  currentPosition(request: PositionRequest): Promise<PositionFix>;
}

export const POSITION_SERVICE = new InjectionToken<PositionService>('PositionService');
