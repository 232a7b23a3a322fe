/*
 * Records the addresses it is asked to open; setting `failNext` makes one call reject and leaves
 * its address unrecorded.
 */
import { EmailComposer } from './email-composer';

export class FakeEmailComposer implements EmailComposer {
  readonly opened: string[] = [];
  failNext: Error | null = null;

  async open({ to }: { to: string }): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.opened.push(to);
  }
}
