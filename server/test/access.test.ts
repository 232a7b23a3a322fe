/*
 * Checks who may call a method at each access level, and when a session ends, by injecting
 * requests into an app whose methods only echo the caller's id. The tests share one server, one
 * app and the tokens issued before them. They also share `clock`, which the session tests push
 * forward, so the tests that use the shared tokens must run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import type { MethodDef } from '../src/methods/method.js';
import { startTestServer, TestServer } from './helpers.js';

const echo = (access: MethodDef['access']): MethodDef => ({
  name: `who_${access}`,
  verb: 'GET',
  access,
  handle: async ({ user }) => [{ USER_ID: user?.user_id ?? null }],
});

let server: TestServer;
let clock = 1_000_000;
const tokens: Record<string, string> = {};
let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  server = await startTestServer();
  const lifetime = server.config.sessionLifetimeMs;
  tokens['official'] = await issueSession(server.db, '1001', lifetime, clock);
  tokens['entrepreneur'] = await issueSession(server.db, '2001', lifetime, clock);
  // The negative lifetime makes this session expired from the start, without moving the clock for
  // the other tokens.
  tokens['expired'] = await issueSession(server.db, '1002', -1, clock);
  app = await buildApp({
    config: server.config,
    db: server.db,
    // A function, so that the app sees each later change of `clock`; the number itself would stay
    // fixed.
    clock: () => clock,
    methods: new Map(
      (['public', 'official', 'entrepreneur', 'signedIn'] as const).map(
        (a) => [`who_${a}`, echo(a)] as const,
      ),
    ),
  });
});
afterAll(async () => {
  // The app works on the server's database, so it closes first.
  await app.close();
  await server.close();
});

const call = (method: string, token?: string) =>
  app.inject({
    url: `/MobilitySVC.svc//${method}`,
    headers: token === undefined ? {} : { authorization: token },
  });

describe('access to methods', () => {
  it.each([
    ['public', undefined, 200],
    ['official', undefined, 401],
    ['official', 'Bearer not-a-real-token-at-all-000', 401],
    ['official', 'expired', 401],
    ['official', 'entrepreneur', 403],
    ['official', 'official', 200],
    ['entrepreneur', 'official', 403],
    ['entrepreneur', 'entrepreneur', 200],
    ['entrepreneur', 'Basic abc', 401],
    ['signedIn', 'official', 200],
    ['signedIn', 'entrepreneur', 200],
    ['signedIn', undefined, 401],
    ['signedIn', 'expired', 401],
  ])('%s method with %s: %i', async (access, token, status) => {
    // A key of `tokens` is sent as its bearer token; other text goes out as it stands, so 'Basic
    // abc' tries another scheme.
    const header = token && tokens[token] ? `Bearer ${tokens[token]}` : token;
    expect((await call(`who_${access}`, header)).statusCode).toBe(status);
  });

  it('hands the method the token holder', async () => {
    const res = await call('who_official', `Bearer ${tokens['official']}`);
    expect(res.json()).toEqual({ who_officialResult: [{ USER_ID: '1001' }] });
  });

  it('keeps a session alive while it is used, and ends it after its lifetime of disuse', async () => {
    const lifetime = server.config.sessionLifetimeMs;
    const token = await issueSession(server.db, '1001', lifetime, clock);
    clock += lifetime - 1;
    expect((await call('who_official', `Bearer ${token}`)).statusCode).toBe(200);
    // Now 2 × lifetime − 2 after issue: the call passes only because the one before it renewed the
    // session.
    clock += lifetime - 1;
    expect((await call('who_official', `Bearer ${token}`)).statusCode).toBe(200);
    // One millisecond more than a lifetime since the last use, so the session has lapsed.
    clock += lifetime + 1;
    expect((await call('who_official', `Bearer ${token}`)).statusCode).toBe(401);
  });

  it('ends a session at its greatest age however often it is used, and removes it', async () => {
    const started = clock;
    const token = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, started);
    const use = async (at: number) => {
      clock = started + at;
      return (await call('who_official', `Bearer ${token}`)).statusCode;
    };
    const maxAge = server.config.sessionMaxAgeMs;
    // Half a lifetime between uses rules out disuse, which leaves the greatest age as the only
    // reason to end.
    const step = server.config.sessionLifetimeMs / 2;
    for (let at = step; at < maxAge; at += step) expect(await use(at)).toBe(200);
    expect(await use(maxAge - 1)).toBe(200);
    // The limit itself is already too old, while one millisecond less still passed.
    expect(await use(maxAge)).toBe(401);
    // The creation time picks out this test's session, whose row must be gone after the refusal.
    const left = await server.db.kysely.selectFrom('sessions').selectAll().where('created_at', '=', started);
    expect(await left.execute()).toEqual([]);
  });

  it('stores only a hash of the token', async () => {
    const rows = await server.db.kysely.selectFrom('sessions').selectAll().execute();
    // Whole rows as one text, so a raw token in any column would be found.
    const stored = JSON.stringify(rows);
    for (const token of Object.values(tokens)) expect(stored).not.toContain(token);
  });
});
