import { InjectionToken } from '@angular/core';

/** The current moment; injected so that screens that start from "today" can be tested on any day. */
export interface Clock {
  now(): Date;
}

export const CLOCK = new InjectionToken<Clock>('Clock', {
  providedIn: 'root',
  factory: () => ({ now: () => new Date() }),
});
