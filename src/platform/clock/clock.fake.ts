import { Clock } from './clock';

/** A clock that stands still at the moment it is set to. */
export class FakeClock implements Clock {
  private moment = new Date(2026, 0, 15, 10, 0, 0);

  now(): Date {
    return new Date(this.moment);
  }

  /** Sets the local date and time, e.g. new Date(2026, 2, 12, 9, 30). */
  setNow(moment: Date): void {
    this.moment = new Date(moment);
  }
}
