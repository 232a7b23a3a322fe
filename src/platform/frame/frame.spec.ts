/*
 * Drives `nextPaint` with a hand-made clock that only queues its callbacks, so the test decides
 * when the frame and the task run.
 */
import { nextPaint, PaintClock, paintClockFrames } from './frame';

describe('the next paint of a window', () => {
  it('resolves in a task queued from the next frame, not in the frame itself', async () => {
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const clock = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void) => tasks.push(run),
    } as unknown as PaintClock;
    let painted = false;
    void nextPaint(paintClockFrames(clock)).then(() => (painted = true));

    // Lets pending promise callbacks run, so a promise resolved too early would show here.
    await Promise.resolve();
    expect([frames.length, tasks.length, painted]).toEqual([1, 0, false]);
    // Running the frame only queues the task; `painted` stays false.
    frames.shift()!();
    await Promise.resolve();
    expect([tasks.length, painted]).toEqual([1, false]);
    tasks.shift()!();
    await Promise.resolve();
    expect(painted).toBe(true);
  });
});
