/*
 * Checks how failed sign-ins and code requests are counted per client address and per account, and
 * that one client's failures do not lock out another until the account's overall limit is reached.
 * Each row of ROWS first uses up some tries through the helpers, then returns the outcome of one
 * last attempt, which the single test at the end compares with the expected one. The helpers act
 * through the app's HTTP methods, with the client address set on each request. Server and app are
 * new for every row, so no counts carry over.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/passwords.js';
import { startTestServer, TestServer } from './helpers.js';
import { codeIn, outbox, wrongCode } from './outbox.js';

type Outcome = 'signed in' | 'refused' | 'granted';

/**
 * The app's clock stands still at this time, so all tries of a row fall at one instant and no
 * count can lapse while the row runs.
 */
const NOW = 1_700_000_000_000;
const OFFICIAL = 'official2';
const EMAIL = 'entrepreneur1@velta.example';
const OTHER_EMAIL = 'entrepreneur2@velta.example';
/** The attacker's address, the user's own, and one neither has used. */
const A = '10.1.0.1';
const B = '10.2.0.1';
const NEW = '10.3.0.1';
const MANY = Array.from({ length: 20 }, (_, i) => `10.4.0.${i + 1}`);

let server: TestServer;
let app: FastifyInstance;

beforeEach(async () => {
  // The limits as shipped: they are what these rows are about.
  server = await startTestServer();
  // A second app over the same configuration and database, needed to fix the clock; the requests
  // below go to it and not to server.app. It is closed before the server, whose database it uses.
  app = await buildApp({ config: server.config, db: server.db, clock: () => NOW });
  // A cheap hash of the same password, so that a hundred tries take moments; no limit hangs on the cost.
  const password_hash = await hashPassword(server.config.demoPassword, { N: 1024, r: 8, p: 1 });
  await server.db.kysely
    .updateTable('users')
    .set({ password_hash })
    .where('user_name', '=', OFFICIAL)
    .execute();
});
afterEach(async () => {
  await app.close();
  await server.close();
});

const post = (method: string, payload: object, remoteAddress: string) =>
  app.inject({ method: 'POST', url: `/MobilitySVC.svc/${method}`, payload, remoteAddress });

async function signIn(client: string, password = server.config.demoPassword): Promise<Outcome> {
  const res = await post('validateLogin', { USER_NAME: OFFICIAL, PASSWORD: password }, client);
  // A wrong password and a blocked try both give an empty list, so refused does not tell which of
  // the two happened.
  return (res.json().validateLoginResult as unknown[]).length === 1 ? 'signed in' : 'refused';
}

async function wrongPasswords(count: number, clients: string[]) {
  // Takes the clients in turn. With 20 of them, 100 tries make five each and 99 leave the last
  // with four, all under the six that block a single address, so only the user's total can decide
  // those rows.
  for (let i = 0; i < count; i++) expect(await signIn(clients[i % clients.length]!, 'wrong')).toBe('refused');
}

async function askCode(client: string, email = EMAIL): Promise<Outcome> {
  const res = await post('GenerateOTP', { USER_NAME: email }, client);
  return res.json().GenerateOTPResult[0].status === 'Success' ? 'granted' : 'refused';
}

/** The code just sent to the address. */
async function newCode(email: string, client = NEW): Promise<string> {
  // Insists that the code is granted, so a row that ends in refused owes this to entering the code
  // and not to asking for it. By default the request comes from NEW, which leaves A's and B's own
  // requests uncounted.
  expect(await askCode(client, email)).toBe('granted');
  // The newest message in the outbox is taken to be this one, so codes must not be requested in
  // parallel.
  return codeIn(outbox(server.config).at(-1)) ?? '';
}

async function enterCode(code: string, client: string, email = EMAIL): Promise<Outcome> {
  const res = await post('validateUnitLogin', { USER_NAME: email, OTP: code }, client);
  return (res.json().validateUnitLoginResult as unknown[]).length === 1 ? 'signed in' : 'refused';
}

/** Ten wrong codes from A: for two codes of two addresses, and for an address that has no code. */
async function tenWrongCodesFromA() {
  // 4 + 4 + 2 makes ten failures from A, but no more than four for any one address. The rows that
  // use this expect A to sign in afterwards, whereas ten for a single address block it.
  for (const [email, times] of [
    [EMAIL, 4],
    [OTHER_EMAIL, 4],
  ] as const) {
    const code = await newCode(email);
    for (let i = 0; i < times; i++) expect(await enterCode(wrongCode(code), A, email)).toBe('refused');
  }
  for (const code of ['0000', '9999'])
    expect(await enterCode(code, A, 'nobody@velta.example')).toBe('refused');
}

/** Wrong codes for the address from the clients in turn, each asking for a code when the last is used up. */
async function wrongCodesFor(email: string, count: number, clients: string[]) {
  let code = '';
  for (let i = 0; i < count; i++) {
    const client = clients[i % clients.length]!;
    // Also true at i = 0, so a code is there before the first try. Renewing it in time keeps the
    // failures counting against the address and the client, not against a code that is already
    // used up.
    if (i % server.config.otpMaxTries === 0) code = await newCode(email, client);
    expect(await enterCode(wrongCode(code), client, email)).toBe('refused');
  }
}

/**
 * Title, expected outcome and steps. The steps are functions because server and app exist only
 * once beforeEach has run.
 */
const ROWS: [string, Outcome, () => Promise<Outcome>][] = [
  [
    'six wrong passwords for a user from A, then the right one from B',
    'signed in',
    async () => {
      await wrongPasswords(6, [A]);
      return signIn(B);
    },
  ],
  [
    'six wrong passwords for a user from A, then the right one from A',
    'refused',
    async () => {
      await wrongPasswords(6, [A]);
      return signIn(A);
    },
  ],
  [
    '99 wrong passwords for a user from 20 addresses, then the right one from a new address',
    'signed in',
    async () => {
      await wrongPasswords(99, MANY);
      return signIn(NEW);
    },
  ],
  [
    '100 wrong passwords for a user from 20 addresses, then the right one from a new address',
    'refused',
    async () => {
      await wrongPasswords(100, MANY);
      return signIn(NEW);
    },
  ],
  [
    'three code requests for an address from A, then one from B',
    'granted',
    async () => {
      // Three requests from A are all granted, and they must not use up what B may ask for the
      // same address.
      for (let i = 0; i < 3; i++) expect(await askCode(A)).toBe('granted');
      return askCode(B);
    },
  ],
  [
    'ten wrong codes from A across codes and addresses, then the right code from A',
    'signed in',
    async () => {
      await tenWrongCodesFromA();
      return enterCode(await newCode(EMAIL), A);
    },
  ],
  [
    'ten wrong codes for the address from A, then the right code from A',
    'refused',
    async () => {
      await wrongCodesFor(EMAIL, 10, [A]);
      // The code is new and right, so the refusal can only come from the ten failures counted for
      // A with this address; the next row enters such a code from B and gets in.
      return enterCode(await newCode(EMAIL), A);
    },
  ],
  [
    'ten wrong codes for the address from A, then the right code from B',
    'signed in',
    async () => {
      await wrongCodesFor(EMAIL, 10, [A]);
      return enterCode(await newCode(EMAIL), B);
    },
  ],
  [
    '19 wrong codes for the address from 20 addresses, then the right code from a new address',
    'signed in',
    async () => {
      // One wrong code from each of the first 19 addresses. The next row adds the twentieth, and
      // then even an address without any failure is refused, so this limit belongs to the account
      // and not to the client.
      await wrongCodesFor(EMAIL, 19, MANY);
      return enterCode(await newCode(EMAIL), NEW);
    },
  ],
  [
    '20 wrong codes for the address from 20 addresses, then the right code from a new address',
    'refused',
    async () => {
      await wrongCodesFor(EMAIL, 20, MANY);
      return enterCode(await newCode(EMAIL), NEW);
    },
  ],
  [
    'ten wrong codes from A across codes and addresses, then the right code from B',
    'signed in',
    async () => {
      await tenWrongCodesFromA();
      return enterCode(await newCode(EMAIL), B);
    },
  ],
];

describe('what an attacker can do to sign-in', () => {
  it.each(ROWS)('%s: %s', async (_case, outcome, steps) => {
    expect(await steps()).toBe(outcome);
  });
});
