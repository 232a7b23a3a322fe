import { Timer } from './timer';

interface Pending {
  due: number;
  work: () => void;
}

/** A timer whose time moves only when a test moves it. */
export class FakeTimer implements Timer {
  private now = 0;
  private pending: Pending[] = [];

  after(ms: number, work: () => void): () => void {
    const entry = { due: this.now + ms, work };
    this.pending.push(entry);
    return () => (this.pending = this.pending.filter((p) => p !== entry));
  }

  /** Moves time on by `ms`, running in order whatever falls due. */
  advance(ms: number): void {
    this.now += ms;
    const due = this.pending.filter((p) => p.due <= this.now).sort((a, b) => a.due - b.due);
    this.pending = this.pending.filter((p) => p.due > this.now);
    for (const entry of due) entry.work();
  }

  /** How many runs are waiting. */
  get waiting(): number {
    return this.pending.length;
  }
}
