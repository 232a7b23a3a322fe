/** The parts of a window that tell when a frame has been drawn. */
export type PaintClock = Pick<Window, 'requestAnimationFrame' | 'setTimeout'>;

/**
 * Resolves once the next frame has been drawn: a frame callback runs just before the frame is
 * painted, and a task queued from it runs after. A page in the background draws no frames,
 * so this waits until it is shown.
 */
export function afterNextPaint(clock: PaintClock): Promise<void> {
  return new Promise((resolve) => clock.requestAnimationFrame(() => clock.setTimeout(resolve, 0)));
}
