/*
 * Tests the phone's sign-in for officials: the profile and token it answers, the refusals, and the
 * limits on failed tries. Each test starts a server through start, with its own limits where
 * needed, and signs in by injection from a chosen client address. A refused sign-in answers 200
 * with an empty list, so the tests tell success from refusal by the length of the list. Time moves
 * only when a test adds to the variable clock, which the app reads at every use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { isLocked, lockedUserNames, unlockUser } from '../src/auth/account-locks.js';
import type { ServerConfig } from '../src/config.js';
import { METHODS } from '../src/methods/index.js';
import type { MethodDef } from '../src/methods/method.js';
import { startTestServer, TestServer } from './helpers.js';

const PASSWORD = 'Velta@2026';
const MINUTE = 60_000;

// Stands in for any method of an official: answers who the token belongs to.
const whoAmI: MethodDef = {
  name: 'whoAmI',
  verb: 'GET',
  access: 'official',
  // The answer shows which user the server found for the token, so a test can check that the token
  // belongs to the right official and not merely that it is accepted.
  handle: async ({ user }) => [{ USER_ID: user?.user_id }],
};

let server: TestServer;
let app: Awaited<ReturnType<typeof buildApp>>;
let clock: number;

/**
 * Must run before anything else in a test, since it sets the server, app and clock that the
 * helpers use. The overrides come after the password and can replace any setting.
 */
async function start(overrides: Partial<ServerConfig> = {}) {
  server = await startTestServer({ demoPassword: PASSWORD, ...overrides });
  clock = 1_700_000_000_000;
  app = await buildApp({
    config: server.config,
    db: server.db,
    // Read through a function, so that adding to clock later moves the app's time as well.
    clock: () => clock,
    methods: new Map([...METHODS, [whoAmI.name, whoAmI]]),
  });
}
afterEach(async () => {
  await app.close();
  await server.close();
});

/**
 * The parameter PASSWORD hides the constant of the same name, because the payload needs its
 * members spelt so. Tries without an address all count as coming from 10.0.0.1.
 */
const signIn = async (USER_NAME: string, PASSWORD: string, remoteAddress = '10.0.0.1') => {
  const res = await app.inject({
    method: 'POST',
    url: '/MobilitySVC.svc/validateLogin',
    payload: { USER_NAME, PASSWORD },
    remoteAddress,
  });
  expect(res.statusCode).toBe(200);
  return res.json().validateLoginResult as Record<string, unknown>[];
};

const whoAmIWith = (authorization?: string) =>
  app.inject({ url: '/MobilitySVC.svc//whoAmI', headers: authorization ? { authorization } : {} });

describe('validateLogin', () => {
  beforeEach(() => start());

  it('answers the profile record of an official with a session token', async () => {
    const result = await signIn('official1', PASSWORD);
    expect(result).toEqual([
      {
        TYPE: 'I',
        USER_ID: '1001',
        USER_FULL_NAME: 'Asha Kulkarni',
        MOBILE_NO: '9822000101',
        ADDRESS: 'Velta Regional Office, Nashik',
        EMAIL: 'official1@velta.example',
        SESSION_TOKEN: expect.stringMatching(/^[A-Za-z0-9_-]{43,}$/),
      },
    ]);
  });

  it('hands out a token that opens the methods of that official, and a new one each time', async () => {
    const [first] = await signIn('official2', PASSWORD);
    const [second] = await signIn('official2', PASSWORD);
    expect(first?.['SESSION_TOKEN']).not.toBe(second?.['SESSION_TOKEN']);
    // The first token is used after the second was issued: a new sign-in must not end the sessions
    // already open.
    const res = await whoAmIWith(`Bearer ${String(first?.['SESSION_TOKEN'])}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ whoAmIResult: [{ USER_ID: '1002' }] });
  });

  it('stores the token only as a hash', async () => {
    const [profile] = await signIn('official1', PASSWORD);
    const stored = JSON.stringify(await server.db.kysely.selectFrom('sessions').selectAll().execute());
    // Finding the user id shows that a session row was really stored; without it, the next check
    // would pass on an empty table.
    expect(stored).toContain('1001');
    expect(stored).not.toContain(String(profile?.['SESSION_TOKEN']));
  });

  // All of these get the same empty list, so the answer does not tell an unknown name from a wrong
  // password. The name with a blank at its end must not be trimmed into a valid one.
  it.each([
    ['a wrong password', 'official1', 'Velta@2025'],
    ['the password in other case', 'official1', PASSWORD.toUpperCase()],
    ['an empty password', 'official1', ''],
    ['an unknown user', 'official9', PASSWORD],
    ['the user name with a blank', 'official1 ', PASSWORD],
    ['an entrepreneur, who has no password', 'entrepreneur1@velta.example', PASSWORD],
  ])('refuses %s with an empty list and no session', async (_case, userName, password) => {
    expect(await signIn(userName, password)).toEqual([]);
    expect(await server.db.kysely.selectFrom('sessions').selectAll().execute()).toEqual([]);
  });

  it.each([
    ['no token', undefined, 401],
    ['a token nobody was given', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 401],
    ['a token without its scheme', 'raw', 401],
  ])('refuses an official method with %s', async (_case, header, status) => {
    // The last row needs a real token, sent without the word Bearer before it; the other rows
    // ignore this sign-in.
    const [profile] = await signIn('official1', PASSWORD);
    const authorization = header === 'raw' ? String(profile?.['SESSION_TOKEN']) : header;
    expect((await whoAmIWith(authorization)).statusCode).toBe(status);
  });

  // A missing password, a password that is a number and a name of 129 characters are faults of
  // form, so they get 400 and not the empty list of a failed sign-in.
  it.each([
    [{ USER_NAME: 'official1' }],
    [{ USER_NAME: 'official1', PASSWORD: 2026 }],
    [{ USER_NAME: 'x'.repeat(129), PASSWORD }],
  ])('answers 400 to a malformed request %j', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/MobilitySVC.svc/validateLogin', payload });
    expect(res.statusCode).toBe(400);
  });
});

describe('failed sign-in limits', () => {
  // Three limits work side by side: 3 failures of one name from one address, 5 from one address
  // under any names, both within 15 minutes, and 4 in a row for one name from anywhere, without a
  // window. The tests pick their numbers so that one limit is reached while the others stay out of
  // the way.
  beforeEach(() =>
    start({
      loginFailuresPerUser: 3,
      loginFailuresPerClient: 5,
      loginConsecutiveFailuresPerUser: 4,
      loginRateWindowMs: 15 * MINUTE,
    }),
  );

  // Tries one after another, each awaited and each expected to be refused. Tries beyond a limit
  // are refused with the same empty list, so this can also go on past it.
  const fail = async (times: number, userName = 'official1', client = '10.0.0.1') => {
    for (let i = 0; i < times; i++) expect(await signIn(userName, 'wrong', client)).toEqual([]);
  };

  it('refuses even the right password from an address where a user name has failed too often, not from others', async () => {
    await fail(3);
    expect(await signIn('official1', PASSWORD)).toEqual([]);
    // Three failures are enough to shut out the one address, but stay below the ceiling of 4 in a
    // row, so the same name still gets in from elsewhere.
    expect(await signIn('official1', PASSWORD, '10.0.0.2')).toHaveLength(1);
    expect(await signIn('official2', PASSWORD, '10.0.0.2')).toHaveLength(1);
  });

  it('keeps the lock of that address after the user signed in elsewhere', async () => {
    await fail(3);
    // This success ends the run of failures in a row but must leave the address's own count alone;
    // otherwise a guesser could go on each time the real user signs in.
    expect(await signIn('official1', PASSWORD, '10.0.0.2')).toHaveLength(1);
    expect(await signIn('official1', PASSWORD)).toEqual([]);
  });

  it('locks a user name for every address once its failures in a row from all of them reach the ceiling, however slowly they come, until it is unlocked', async () => {
    // Two failures from each address stay below the 3 that would shut it out, but together they
    // make 4 in a row and lock the name.
    for (const client of ['10.0.1.1', '10.0.1.2']) {
      await fail(2, 'official1', client);
      // Slower than any window: the run of failures still goes on.
      clock += 60 * MINUTE;
    }
    expect(await isLocked(server.db, 'official1')).toBe(true);
    expect(await lockedUserNames(server.db)).toEqual(['official1']);
    expect(await signIn('official1', PASSWORD, '10.0.1.3')).toEqual([]);
    expect(await signIn('official2', PASSWORD, '10.0.1.3')).toHaveLength(1);
    // A whole day later the name is still locked, as this lock has no window. It ends when
    // unlockUser is called.
    clock += 24 * 60 * MINUTE;
    expect(await signIn('official1', PASSWORD, '10.0.1.3')).toEqual([]);
    expect(await unlockUser(server.db, 'official1')).toBe(true);
    expect(await lockedUserNames(server.db)).toEqual([]);
    expect(await signIn('official1', PASSWORD, '10.0.1.1')).toHaveLength(1);
  });

  it('counts the failures of a user name anew after a right password', async () => {
    // Three failures, a success and three more make 6, above the ceiling of 4 if the success did
    // not reset the run. A new address each time keeps the limit per address from taking part.
    for (const client of ['10.0.1.1', '10.0.1.2', '10.0.1.3']) await fail(1, 'official1', client);
    expect(await signIn('official1', PASSWORD, '10.0.1.4')).toHaveLength(1);
    for (const client of ['10.0.1.5', '10.0.1.6', '10.0.1.7']) await fail(1, 'official1', client);
    expect(await signIn('official1', PASSWORD, '10.0.1.8')).toHaveLength(1);
  });

  it('does not count against the user name the tries that an address was refused', async () => {
    // The first three failures count; the other 17 are refused because of the address. If those
    // counted too, the name would pass the ceiling of 4 and be locked for every address.
    await fail(20);
    expect(await signIn('official1', PASSWORD, '10.0.0.2')).toHaveLength(1);
  });

  // Which of the tries sent together counts first is the database's to decide, so a right guess
  // among them may come in first; what must hold is that every one of them is counted.
  it('counts every one of the tries sent all at once, so that a right guess after them is refused', async () => {
    // If tries running side by side overwrote each other's counts, fewer than 3 might be recorded
    // and the right password below would still be let in.
    await Promise.all(['w1', 'w2', 'w3', 'w4', 'w5'].map((guess) => signIn('official1', guess)));
    expect(await signIn('official1', PASSWORD)).toEqual([]);
  });

  it('lets the user in again once the failures have left the window', async () => {
    await fail(3);
    // The failures all happened at one moment, as the clock stood still. One millisecond short of
    // 15 minutes they still count; at exactly 15 minutes they no longer do.
    clock += 15 * MINUTE - 1;
    expect(await signIn('official1', PASSWORD)).toEqual([]);
    clock += 1;
    expect(await signIn('official1', PASSWORD)).toHaveLength(1);
  });

  it('forgets the failures of a user name after a right password', async () => {
    // Two failures before and two after make 4, which would be over the limit of 3 for this name
    // and address if the success had not cleared the first two.
    await fail(2);
    expect(await signIn('official1', PASSWORD)).toHaveLength(1);
    await fail(2);
    expect(await signIn('official1', PASSWORD)).toHaveLength(1);
  });

  it('counts failures for names that do not exist too', async () => {
    await fail(3, 'nobody');
    // The account is made only after the three failures, with the hash stored for official1, whose
    // password is PASSWORD. The refusal must therefore come from failures counted while no such
    // user existed.
    await server.db.kysely
      .insertInto('users')
      .values({
        user_id: '1009',
        user_name: 'nobody',
        email: null,
        password_hash: (await server.db.kysely
          .selectFrom('users')
          .select('password_hash')
          .where('user_id', '=', '1001')
          .executeTakeFirstOrThrow())!.password_hash,
        type: 'I',
        full_name: '',
        mobile_no: '',
        address: '',
        party_id: null,
      })
      .execute();
    expect(await signIn('nobody', PASSWORD)).toEqual([]);
  });

  it('refuses a client address that has failed too often, whatever the user name', async () => {
    // The address collects 1 + 2 + 2 = 5 failures, its limit, while no name reaches 3. A name with
    // no failures of its own is then refused there but not from another address.
    await fail(1, 'a', '10.0.0.7');
    await fail(2, 'b', '10.0.0.7');
    await fail(2, 'c', '10.0.0.7');
    expect(await signIn('official1', PASSWORD, '10.0.0.7')).toEqual([]);
    expect(await signIn('official1', PASSWORD, '10.0.0.8')).toHaveLength(1);
  });

  it('keeps the failures of a client after one of its users signs in', async () => {
    await fail(2, 'a', '10.0.0.7');
    await fail(2, 'b', '10.0.0.7');
    // The address stands at 4 failures and the success does not take them away, so one more makes
    // 5 and shuts out official2, who has not failed once. Otherwise anyone with a valid account
    // could reset the address's count between guesses.
    expect(await signIn('official1', PASSWORD, '10.0.0.7')).toHaveLength(1);
    await fail(1, 'c', '10.0.0.7');
    expect(await signIn('official2', PASSWORD, '10.0.0.7')).toEqual([]);
  });
});
