import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { countLoginAttempt } from '../src/auth/login-limits.js';
import { allowCodeRequest } from '../src/auth/otp.js';
import { startTestServer, TestServer } from './helpers.js';

const WINDOW = 1000;
const ALLOWED = 2;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Each test counts against a user name and an address of its own.
let key = '';
let tests = 0;
beforeEach(() => {
  key = `someone${++tests}@velta.example`;
});

/** Each limit with two events allowed per key in a window of a second. */
const LIMITS = {
  'sign-in tries': (client: string, at: number) =>
    countLoginAttempt(
      server.db,
      { loginRateWindowMs: WINDOW, loginFailuresPerUser: ALLOWED, loginFailuresPerClient: 100 },
      key,
      client,
      at,
    ),
  'code requests': (client: string, at: number) =>
    allowCodeRequest(
      server.db,
      {
        ...server.config,
        otpRateWindowMs: WINDOW,
        otpRequestsPerAddress: ALLOWED,
        otpRequestsPerClient: 100,
      },
      key,
      client,
      at,
    ),
};

describe.each(Object.entries(LIMITS))('%s', (_name, ask) => {
  it('are allowed as many as the limit within the window, then refused', async () => {
    const answers = [await ask('10.0.0.1', 0), await ask('10.0.0.2', 10), await ask('10.0.0.3', 20)];
    expect(answers).toEqual([true, true, false]);
  });

  it.each([
    [WINDOW - 1, false],
    [WINDOW, true],
  ])('after two at 0 and 10, at %i: %s', async (at, allowed) => {
    await ask('10.0.0.1', 0);
    await ask('10.0.0.2', 10);
    expect(await ask('10.0.0.3', at)).toBe(allowed);
  });
});

describe('refused events', () => {
  // Granted at 0 and 10, refused at 20 and 600; at 1015 only the refused ones are still in the window.
  it.each([
    ['sign-in tries', false],
    ['code requests', true],
  ] as const)('%s: after the granted ones left the window, allowed again: %s', async (name, allowed) => {
    const ask = LIMITS[name];
    for (const at of [0, 10, 20, 600]) await ask('10.0.0.1', at);
    expect(await ask('10.0.0.1', 1015)).toBe(allowed);
    expect(await ask('10.0.0.1', 1700)).toBe(true);
  });
});
