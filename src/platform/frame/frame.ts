import { DOCUMENT, inject, InjectionToken } from '@angular/core';

/** The parts of a window that tell when a frame has been drawn. */
export type PaintClock = Pick<Window, 'requestAnimationFrame' | 'setTimeout'>;

/** Tells when the screen has been drawn; injected so that tests draw the frames themselves. */
export interface FrameClock {
  /**
   * Runs `work` in a task of its own once the next frame has been drawn. A page in the
   * background draws no frames, so the work waits until the page is shown.
   */
  afterNextPaint(work: () => void): void;
}

/**
 * A frame callback runs just before the frame is painted, and a task queued from it runs after:
 * the page is laid out by then, and the work is never part of the task that asked for it.
 */
export function paintClockFrames(clock: PaintClock): FrameClock {
  return { afterNextPaint: (work) => clock.requestAnimationFrame(() => clock.setTimeout(work, 0)) };
}

export const FRAME_CLOCK = new InjectionToken<FrameClock>('FrameClock', {
  providedIn: 'root',
  factory: () => paintClockFrames(inject(DOCUMENT).defaultView as Window),
});

/** Resolves once the next frame has been drawn. */
export function nextPaint(frames: FrameClock): Promise<void> {
  return new Promise((resolve) => frames.afterNextPaint(resolve));
}
