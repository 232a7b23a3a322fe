/*
 * Records the numbers called; an error in `failNext` rejects one call, which is then not recorded.
 */
import { Dialer } from './dialer';

export class FakeDialer implements Dialer {
  readonly calls: string[] = [];
  failNext: Error | null = null;

  async call({ number }: { number: string }): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.calls.push(number);
  }
}
