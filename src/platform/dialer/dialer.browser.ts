import { Dialer } from './dialer';

/**
 * A `tel:` address: on a phone the web view hands it to the system dialler (Capacitor does so
 * for every non-web scheme), and a desktop browser offers its own calling app.
 */
export class TelLinkDialer implements Dialer {
  constructor(private readonly win: { location: Pick<Location, 'assign'> }) {}

  async call({ number }: { number: string }): Promise<void> {
    if (!number) throw new Error('No number to call');
    this.win.location.assign(`tel:${encodeURI(number)}`);
  }
}
