import { Clock } from './clock';

/** The moment a fake clock stands at until a test sets or advances it. */
export const FAKE_CLOCK_START = new Date(2026, 0, 15, 10, 0, 0);

interface Repeat {
  period: number;
  due: number;
  tick: () => void;
}

/** A clock that stands still at the moment it is set to, and moves only when a test advances it. */
export class FakeClock implements Clock {
  private moment = new Date(FAKE_CLOCK_START);
  private readonly repeats = new Set<Repeat>();

  now(): Date {
    return new Date(this.moment);
  }

  /** Sets the local date and time, e.g. new Date(2026, 2, 12, 9, 30). */
  setNow(moment: Date): void {
    this.moment = new Date(moment);
  }

  every(milliseconds: number, tick: () => void): () => void {
    const repeat = { period: milliseconds, due: this.moment.getTime() + milliseconds, tick };
    this.repeats.add(repeat);
    return () => this.repeats.delete(repeat);
  }

  /** Moves the clock on, running each repeat that falls due on the way, in the order they fall due. */
  advance(milliseconds: number): void {
    const end = this.moment.getTime() + milliseconds;
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.moment = new Date(next.due);
      next.due += next.period;
      next.tick();
    }
    this.moment = new Date(end);
  }

  /** How many repeats are still running. */
  get running(): number {
    return this.repeats.size;
  }

  private nextDue(end: number): Repeat | undefined {
    let first: Repeat | undefined;
    for (const repeat of this.repeats)
      if (repeat.due <= end && (!first || repeat.due < first.due)) first = repeat;
    return first;
  }
}
