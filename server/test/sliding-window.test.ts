/*
 * Runs the same tests over three limits: sign-in tries, code requests and wrong codes. Each is
 * wrapped as a function from a time to allowed or refused, with two events permitted per window of
 * 1000 ms. Times are passed in as small numbers, so nothing waits on a real clock. The counts live
 * in the shared database, and a new key for each test keeps one test's events out of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { countLoginAttempt } from '../src/auth/login-limits.js';
import { admitCodeTry, allowCodeRequest } from '../src/auth/otp-limits.js';
import { startTestServer, TestServer } from './helpers.js';

const WINDOW = 1000;
const ALLOWED = 2;
/**
 * Given to the limits that are not under test, high enough that the few events of a test never
 * reach them.
 */
const MANY = 100;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Each test counts against a user name, an e-mail address and a client address of its own.
let key = '';
let tests = 0;
beforeEach(() => {
  key = `someone${++tests}@velta.example`;
});
/**
 * Includes the current key, so client 'a' of one test is a different client from 'a' of the next.
 */
const clientOf = (name: string) => `${key}/${name}`;

const OTP_LIMITS = {
  otpRateWindowMs: WINDOW,
  otpRequestsPerAddress: ALLOWED,
  otpRequestsPerClient: MANY,
  otpRequestsPerAddressAllClients: MANY,
  otpWrongCodesPerClient: ALLOWED,
  otpWrongCodesWindowMs: WINDOW,
  otpWrongCodesPerAddressPerDay: MANY,
};

/** Each limit with two events allowed per key in a window of a second, from the client named. */
const LIMITS = {
  'sign-in tries': async (at: number, client = 'a') =>
    (await countLoginAttempt(
      server.db,
      {
        loginRateWindowMs: WINDOW,
        loginFailuresPerUser: ALLOWED,
        loginFailuresPerClient: MANY,
        loginConsecutiveFailuresPerUser: MANY,
      },
      key,
      clientOf(client),
      at,
    )) !== null,
  'code requests': (at: number, client = 'a') =>
    allowCodeRequest(server.db, OTP_LIMITS, key, clientOf(client), at),
  'wrong codes': async (at: number) =>
    (await admitCodeTry(server.db, OTP_LIMITS, key, clientOf('a'), at)) !== null,
};

describe.each(Object.entries(LIMITS))('%s', (_name, ask) => {
  it('are allowed as many as the limit within the window, then refused', async () => {
    // The calls are awaited one after another, so each one sees the events counted before it.
    const answers = [await ask(0), await ask(10), await ask(20)];
    expect(answers).toEqual([true, true, false]);
  });

  // An event counts while it is less than 1000 ms old. At 999 both earlier ones still count, so
  // the answer is no; at 1000 the one at 0 has dropped out and just the one at 10 remains.
  it.each([
    [WINDOW - 1, false],
    [WINDOW, true],
  ])('after two at 0 and 10, at %i: %s', async (at, allowed) => {
    await ask(0);
    await ask(10);
    expect(await ask(at)).toBe(allowed);
  });

  it('sent all at once, are never allowed more than the limit', async () => {
    const answers = await Promise.all([0, 1, 2, 3, 4, 5].map(() => ask(0)));
    // At most, not exactly, two: calls that overlap may be refused more strictly, but must not
    // slip past the limit by reading the same count.
    expect(answers.filter(Boolean).length).toBeLessThanOrEqual(ALLOWED);
  });
});

describe.each([
  ['sign-in tries', LIMITS['sign-in tries']],
  ['code requests', LIMITS['code requests']],
] as const)('%s for one user name or e-mail address', (_name, ask) => {
  it('are counted per client address: another client is allowed its own', async () => {
    expect([await ask(0), await ask(10), await ask(20)]).toEqual([true, true, false]);
    // Client 'b' starts with two of its own although 'a' has used up its share for the same name.
    // The limit across clients is 100 here and does not interfere.
    expect([await ask(30, 'b'), await ask(40, 'b'), await ask(50, 'b')]).toEqual([true, true, false]);
  });
});

describe('refused events', () => {
  // Granted at 0 and 10, refused at 20 and 600; at 1015 only the refused ones are still in the window.
  it.each([
    ['sign-in tries', false],
    ['code requests', true],
    ['wrong codes', true],
  ] as const)('%s: after the granted ones left the window, allowed again: %s', async (name, allowed) => {
    const ask = LIMITS[name];
    for (const at of [0, 10, 20, 600]) await ask(at);
    // At 1015 the events at 0 and 10 are gone. Refused sign-in tries count too, so those at 20 and
    // 600 fill the limit and the answer is no; for the other two limits refused events leave no
    // trace.
    expect(await ask(1015)).toBe(allowed);
    // By 1700 the tries at 20 and 600 have left as well. At most the one at 1015 is still in the
    // window, so each of the three limits allows another.
    expect(await ask(1700)).toBe(true);
  });
});
