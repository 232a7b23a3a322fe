/*
 * Runs the browser adapters for calls and mail against a stub window whose `location.assign` only
 * notes the address, so nothing is dialled and the exact URL can be compared.
 */
import { MailtoEmailComposer } from '../email-composer/email-composer.browser';
import { TelLinkDialer } from './dialer.browser';

describe('tel: and mailto: adapters', () => {
  const win = () => {
    const visited: string[] = [];
    return { visited, location: { assign: (url: string | URL) => void visited.push(String(url)) } };
  };

  // `encodeURI` turns spaces into %20 but leaves the leading plus sign, which an international
  // number needs.
  it.each([
    ['18002333444', 'tel:18002333444'],
    ['+91 22 2000 1000', 'tel:+91%2022%202000%201000'],
  ])('dials %s through %s', async (number, url) => {
    const w = win();
    await new TelLinkDialer(w).call({ number });
    expect(w.visited).toEqual([url]);
  });

  it('opens a new message to the address through mailto:', async () => {
    const w = win();
    await new MailtoEmailComposer(w).open({ to: 'helpdesk@velta.example' });
    expect(w.visited).toEqual(['mailto:helpdesk@velta.example']);
  });

  it('fails loudly instead of opening an empty address', async () => {
    const w = win();
    await expect(new TelLinkDialer(w).call({ number: '' })).rejects.toThrow('No number to call');
    await expect(new MailtoEmailComposer(w).open({ to: '' })).rejects.toThrow('No address to write to');
    // Both must reject before reaching `assign`, or a bare `tel:` or `mailto:` would show up here.
    expect(w.visited).toEqual([]);
  });
});
