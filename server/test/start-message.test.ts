/*
 * Checks the text that startMessage returns for given settings, a port, the demo accounts and a
 * working folder. Cases start from the shared SETTINGS and demo objects and override single values
 * by spread, so one case never changes what the next one sees. Only the returned text is compared;
 * no server or database is started.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../src/config.js';
import { DEMO_SIGN_INS } from '../src/demo/seed.js';
import { startMessage, type StartSettings } from '../src/start-message.js';

/**
 * Resolving first gives an absolute path on whichever platform runs the tests, and outboxFile is
 * joined from it.
 */
const CWD = path.resolve('/srv/brevano');
const SETTINGS: StartSettings = {
  host: '127.0.0.1',
  workers: 1,
  demoPassword: DEFAULT_DEMO_PASSWORD,
  outboxFile: path.join(CWD, 'data', 'outbox'),
};
/**
 * With passwordHolds true and the default password in SETTINGS, the password is printed in full;
 * changing either one withholds it.
 */
const demo = { signIns: DEMO_SIGN_INS, passwordHolds: true };

describe('the message at start', () => {
  it('names the addresses, both officials with the default password, both entrepreneurs with the outbox, and the console users', () => {
    expect(startMessage(SETTINGS, 8100, demo, CWD).split('\n')).toEqual([
      'Brevano is running at http://127.0.0.1:8100/',
      'Office console at http://127.0.0.1:8100/office/',
      '',
      'Demo sign-ins:',
      `  Login For Velta User (password ${DEFAULT_DEMO_PASSWORD})`,
      '    official1',
      '    official2',
      `  Login for Entrepreneur User (one-time password written to ${path.join('data', 'outbox')})`,
      '    entrepreneur1@velta.example',
      '    entrepreneur2@velta.example',
      `  Office console (password ${DEFAULT_DEMO_PASSWORD})`,
      '    admin1',
      '    supervisor1',
    ]);
  });

  // The last row keeps the default password but sets passwordHolds to false, so comparing with the
  // default alone is not enough to decide whether to show it.
  it.each([
    ['an operator set DEMO_PASSWORD', 'Own#Secret-2026', true, 'password: the one set in DEMO_PASSWORD'],
    [
      'the database kept an earlier password',
      'Own#Secret-2026',
      false,
      'password: the one this database was first seeded with',
    ],
    [
      'the database kept one other than the default',
      DEFAULT_DEMO_PASSWORD,
      false,
      'password: the one this database was first seeded with',
    ],
  ])('withholds the password when %s', (_situation, demoPassword, passwordHolds, shown) => {
    const message = startMessage({ ...SETTINGS, demoPassword }, 8100, { ...demo, passwordHolds }, CWD);
    expect(message).toContain(`  Login For Velta User (${shown})\n    official1\n    official2\n`);
    // Searched for in the whole message, because the office console heading can print the password
    // too.
    expect(message).not.toContain(demoPassword);
  });

  it.each([
    ['a host of every interface', { host: '0.0.0.0' }, 'Brevano is running at http://localhost:8100/'],
    ['several processes', { workers: 4 }, 'Brevano is running at http://127.0.0.1:8100/ (4 processes)'],
  ])('shows the address for %s', (_situation, settings, line) => {
    expect(startMessage({ ...SETTINGS, ...settings }, 8100, demo, CWD).split('\n')[0]).toBe(line);
  });

  it('names an outbox outside the working folder in full', () => {
    const outboxFile = path.resolve('/var/spool/brevano-outbox');
    expect(startMessage({ ...SETTINGS, outboxFile }, 8100, demo, CWD)).toContain(
      `(one-time password written to ${outboxFile})`,
    );
  });

  // Comparing the whole string also rules out a leftover blank line or heading.
  it('is the two addresses alone without demo accounts', () => {
    expect(startMessage(SETTINGS, 8100, { signIns: [], passwordHolds: false }, CWD)).toBe(
      'Brevano is running at http://127.0.0.1:8100/\nOffice console at http://127.0.0.1:8100/office/',
    );
  });
});
