import { InjectionToken } from '@angular/core';
import { HttpStatusError } from './http';

/** A signed-in request was answered 401: the backend no longer knows the session it came with. */
export class SessionEndedError extends HttpStatusError {
  constructor() {
    super(401);
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(error: unknown): boolean {
  return error instanceof SessionEndedError;
}

/** What the app does once the backend has ended the session; the app provides it. */
export interface SessionEnd {
  /** Called for each such answer; the app acts once for them all. */
  ended(): void;
}

export const SESSION_END = new InjectionToken<SessionEnd>('SessionEnd');
