import { EmailComposer } from './email-composer';

/** A `mailto:` address, which the web view or browser hands to the phone's mail app. */
export class MailtoEmailComposer implements EmailComposer {
  constructor(private readonly win: { location: Pick<Location, 'assign'> }) {}

  async open({ to }: { to: string }): Promise<void> {
    if (!to) throw new Error('No address to write to');
    this.win.location.assign(`mailto:${encodeURI(to)}`);
  }
}
