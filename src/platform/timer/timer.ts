import { InjectionToken } from '@angular/core';

/** Runs work a while later; injected so that tests move time on instead of waiting. */
export interface Timer {
  /** Runs `work` once after `ms` milliseconds; the function returned cancels it. */
  after(ms: number, work: () => void): () => void;
}

export const TIMER = new InjectionToken<Timer>('Timer', {
  providedIn: 'root',
  factory: () => ({
    after: (ms, work) => {
      const id = setTimeout(work, ms);
      return () => clearTimeout(id);
    },
  }),
});
