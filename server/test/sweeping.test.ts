/*
 * Checks that sweepExpired deletes rows exactly at their limit and keeps rows one millisecond
 * inside it, and that countLoginAttempt goes on refusing while tries continue. Times are offsets
 * from a fixed NOW that is passed in, so the limits are exact and do not depend on the clock. Both
 * tests share one server and database, and tell their login attempts apart by client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countLoginAttempt } from '../src/auth/login-limits.js';
import { sweepExpired } from '../src/auth/sweeper.js';
import { startTestServer, TestServer } from './helpers.js';

const NOW = 1_800_000_000_000;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the sweep', () => {
  it('removes counted events past their windows, lapsed and too old sessions, and lapsed codes; keeps the rest', async () => {
    const k = server.db.kysely;
    const { loginRateWindowMs, otpRateWindowMs, sessionMaxAgeMs } = server.config;
    // Ids are set by hand so that the surviving rows can be named in the expectations.
    const event = (name: string) => ({ event_id: name });
    // An attempt exactly one window old goes, and one a millisecond younger stays. The other two
    // event tables are filled the same way.
    await k
      .insertInto('login_attempts')
      .values([
        { user_name: 'old', client: 'c', attempted_at: NOW - loginRateWindowMs, ...event('l1') },
        { user_name: 'new', client: 'c', attempted_at: NOW - loginRateWindowMs + 1, ...event('l2') },
      ])
      .execute();
    await k
      .insertInto('otp_requests')
      .values([
        { email: 'old', client: 'c', requested_at: NOW - otpRateWindowMs, ...event('r1') },
        { email: 'new', client: 'c', requested_at: NOW - otpRateWindowMs + 1, ...event('r2') },
      ])
      .execute();
    // The limit for wrong codes is one day, not a window read from the config.
    await k
      .insertInto('otp_wrong_codes')
      .values([
        { email: 'old', client: 'c', tried_at: NOW - DAY, ...event('w1') },
        { email: 'new', client: 'c', tried_at: NOW - DAY + 1, ...event('w2') },
      ])
      .execute();
    const session = (token_hash: string, expires_at: number, created_at: number) => ({
      token_hash,
      user_id: '1001',
      expires_at,
      created_at,
    });
    // Either limit alone is enough to remove a session: 'lapsed' expires at NOW itself, while
    // 'too-old' has a day left but was created exactly sessionMaxAgeMs ago. 'live' is one
    // millisecond inside both.
    await k
      .insertInto('sessions')
      .values([
        session('lapsed', NOW, NOW - DAY),
        session('too-old', NOW + DAY, NOW - sessionMaxAgeMs),
        session('live', NOW + 1, NOW - sessionMaxAgeMs + 1),
      ])
      .execute();
    const code = (email: string, expires_at: number) => ({ email, code_hash: 'h', expires_at, tries: 0 });
    await k
      .insertInto('otp_codes')
      .values([code('lapsed@x', NOW), code('live@x', NOW + 1)])
      .execute();

    await sweepExpired(server.db, server.config, NOW);

    const left = async (table: 'login_attempts' | 'otp_requests' | 'otp_wrong_codes') =>
      (await k.selectFrom(table).select('event_id').execute()).map((row) => row.event_id).sort();
    expect(await left('login_attempts')).toEqual(['l2']);
    expect(await left('otp_requests')).toEqual(['r2']);
    expect(await left('otp_wrong_codes')).toEqual(['w2']);
    const sessions = await k
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', '1001')
      .execute();
    expect(sessions.map((row) => row.token_hash)).toEqual(['live']);
    const codes = await k.selectFrom('otp_codes').select('email').where('email', 'like', '%@x').execute();
    expect(codes.map((row) => row.email)).toEqual(['live@x']);
  });
});

describe('refused sign-in tries that go on', () => {
  it('keep the name and the address refused for as long as they go on', async () => {
    const { loginFailuresPerClient } = server.config;
    // Spreads the tries over three names, 67, 67 and 66 of them, all from one address.
    for (let i = 0; i < 200; i++) {
      await countLoginAttempt(server.db, server.config, `guess${i % 3}`, '10.7.0.1', NOW + i);
    }
    // This test has not tried official1 before, so the refusal, a null, comes from the address's
    // count and not from the name's.
    expect(await countLoginAttempt(server.db, server.config, 'official1', '10.7.0.1', NOW + 200)).toBeNull();
    const rows = await server.db.kysely
      .selectFrom('login_attempts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('client', '=', '10.7.0.1')
      .executeTakeFirstOrThrow();
    // More rows than the limit means that refused tries are recorded too, which is what keeps the
    // refusal going. Number() is there because a database driver may return a count as text.
    expect(Number(rows.n)).toBeGreaterThan(loginFailuresPerClient);
  });
});
