import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { KEEP_MS } from '../src/auth/known-sessions.js';
import { endSession, endSessionsOf, issueSession } from '../src/auth/sessions.js';
import { sweepExpired } from '../src/auth/sweeper.js';
import type { ServerConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { watchSessionEnds } from '../src/db/session-ends.js';
import { setOfficialDisabled } from '../src/office/accounts/officials.js';
import { setEntrepreneurParties, updateAccount } from '../src/records/accounts.js';
import { DIALECT_UNDER_TEST, startTestServer, TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const MINUTE = 60_000;

describe('every end of a session, however made, changes the mark every backend watches', () => {
  const NOW = 1_800_000_000_000;
  const newSession = (userId = '1001', at = NOW) =>
    issueSession(server.db, userId, server.config.sessionLifetimeMs, at);

  it.each<[string, () => Promise<unknown>]>([
    ['a logout', async () => endSession(server.db, hashOf(await newSession()))],
    [
      'ending all sessions of a user',
      async () => endSessionsOf(server.db.kysely, (await newSession(), '1001')),
    ],
    ['disabling the account', () => setOfficialDisabled(server.db.kysely, '1002', true)],
    [
      'the sweep of a lapsed session',
      async () => {
        await issueSession(server.db, '1001', 1, NOW);
        await sweepExpired(server.db, server.config, NOW + 1);
      },
    ],
    [
      'a session cut short in the database',
      async () => {
        const tokenHash = hashOf(await newSession());
        const k = server.db.kysely;
        await k
          .updateTable('sessions')
          .set({ expires_at: NOW })
          .where('token_hash', '=', tokenHash)
          .execute();
      },
    ],
    ['a new user name', () => updateAccount(server.db.kysely, '1002', { user_name: 'official2b' })],
    ['new parties of an entrepreneur', () => setEntrepreneurParties(server.db.kysely, '2001', [1])],
  ])('%s', async (_, change) => {
    const watch = watchSessionEnds(server.db, server.config.databaseUrl);
    try {
      // PostgreSQL's watch knows nothing until its listening connection is open.
      const before = await vi.waitFor(
        async () => {
          const mark = await watch.mark(server.db);
          expect(mark).toBeTypeOf('number');
          return mark;
        },
        { timeout: 5000 },
      );
      await change();
      await vi.waitFor(async () => expect(await watch.mark(server.db)).not.toBe(before), { timeout: 2000 });
    } finally {
      await watch.close();
    }
  });
});

// Exact on SQLite, where the mark is the count in the database: a use that moves a session's
// expiry forward must leave it, or every use would drop what every backend keeps.
it.runIf(DIALECT_UNDER_TEST === 'sqlite')(
  'a session whose expiry moves forward leaves the mark',
  async () => {
    const watch = watchSessionEnds(server.db, server.config.databaseUrl);
    const token = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, 1_800_000_000_000);
    const before = await watch.mark(server.db);
    await server.db.kysely
      .updateTable('sessions')
      .set({ expires_at: 1_900_000_000_000 })
      .where('token_hash', '=', hashOf(token))
      .execute();
    expect(await watch.mark(server.db)).toBe(before);
  },
);

describe('a session answered from memory', () => {
  let clock = 1_900_000_000_000;
  const apps: FastifyInstance[] = [];
  afterAll(() => Promise.all(apps.map((app) => app.close())));

  const appWith = async (settings: Partial<ServerConfig>) => {
    const app = await buildApp({
      config: { ...server.config, ...settings },
      db: server.db,
      clock: () => clock,
    });
    apps.push(app);
    return app;
  };
  const probe = (app: FastifyInstance, token: string) =>
    app.inject({ url: '/MobilitySVC.svc//fillStatusData', headers: { authorization: `Bearer ${token}` } });
  const storedSession = (token: string) =>
    server.db.kysely
      .selectFrom('sessions')
      .selectAll()
      .where('token_hash', '=', hashOf(token))
      .executeTakeFirst();

  // Both limits well inside the time a session is kept, so that only its own checks can refuse it.
  it.each<[string, Partial<ServerConfig>, number]>([
    ['its expiry', { sessionLifetimeMs: KEEP_MS - 500 }, KEEP_MS - 500],
    ['its greatest age', { sessionMaxAgeMs: KEEP_MS - 700 }, KEEP_MS - 700],
  ])('is refused at %s, and removed', async (_, settings, limit) => {
    const app = await appWith(settings);
    const started = clock;
    const token = await issueSession(server.db, '1001', settings.sessionLifetimeMs ?? MINUTE * 10, started);
    expect((await probe(app, token)).statusCode).toBe(200);
    clock = started + limit - 1;
    expect((await probe(app, token)).statusCode).toBe(200);
    clock = started + limit;
    expect((await probe(app, token)).statusCode).toBe(401);
    expect(await storedSession(token)).toBeUndefined();
  });

  it('still moves its expiry forward in the database', async () => {
    const lifetime = server.config.sessionLifetimeMs;
    const app = await appWith({});
    const token = await issueSession(server.db, '1001', lifetime, clock);
    // Just short of the step at which a use writes the expiry forward.
    const expiresAt = clock + lifetime - MINUTE + 500;
    await server.db.kysely
      .updateTable('sessions')
      .set({ expires_at: expiresAt })
      .where('token_hash', '=', hashOf(token))
      .execute();
    expect((await probe(app, token)).statusCode).toBe(200);
    expect((await storedSession(token))?.expires_at).toBe(expiresAt);
    clock += 1000;
    expect((await probe(app, token)).statusCode).toBe(200);
    expect((await storedSession(token))?.expires_at).toBe(clock + lifetime);
  });

  it('is kept by a backend past the expiry it read, when another moved the expiry forward', async () => {
    // A lifetime just over the step of the slide, so that only the second use moves the expiry.
    const lifetime = { sessionLifetimeMs: MINUTE + 500 };
    const [keeping, sliding] = [await appWith(lifetime), await appWith(lifetime)];
    const token = await issueSession(server.db, '1001', lifetime.sessionLifetimeMs, clock);
    const readExpiry = clock + 1000;
    await server.db.kysely
      .updateTable('sessions')
      .set({ expires_at: readExpiry })
      .where('token_hash', '=', hashOf(token))
      .execute();
    expect((await probe(keeping, token)).statusCode).toBe(200);
    clock += 600;
    expect((await probe(sliding, token)).statusCode).toBe(200);
    expect((await storedSession(token))?.expires_at).toBe(clock + lifetime.sessionLifetimeMs);
    clock = readExpiry;
    expect((await probe(keeping, token)).statusCode).toBe(200);
  });

  it('is refused at once on the same backend after a logout', async () => {
    const app = await appWith({});
    const token = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, clock);
    expect((await probe(app, token)).statusCode).toBe(200);
    const ended = await app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/endSession',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(ended.statusCode).toBe(200);
    expect((await probe(app, token)).statusCode).toBe(401);
  });
});

describe.runIf(DIALECT_UNDER_TEST === 'postgres')('a disabling and a logout of the same user at once', () => {
  it('both go through, neither waiting on the other for good', async () => {
    const elsewhere = openDatabase(server.config);
    const lifetime = server.config.sessionLifetimeMs;
    const tokens = [await issueSession(server.db, '1002', lifetime, Date.now())];
    tokens.push(await issueSession(server.db, '1002', lifetime, Date.now()));
    let loggedOut = false;
    const waitingOnLocks = async () => {
      const { rows } = await sql<{ waiting: number }>`select count(*) as waiting from pg_stat_activity
        where wait_event_type = 'Lock'`.execute(server.db.kysely);
      return Number(rows[0]?.waiting);
    };
    try {
      let logout: Promise<void> = Promise.resolve();
      // As the console disables an account: the flag, then the sessions, in one transaction.
      await server.db.kysely.transaction().execute(async (tx) => {
        await updateAccount(tx, '1002', { disabled: 1 });
        logout = endSession(elsewhere, hashOf(tokens[0]!)).then(() => void (loggedOut = true));
        await vi.waitFor(async () => expect(loggedOut || (await waitingOnLocks()) > 0).toBe(true));
        await endSessionsOf(tx, '1002');
      });
      await logout;
      const left = await server.db.kysely.selectFrom('sessions').selectAll().where('user_id', '=', '1002');
      expect(await left.execute()).toEqual([]);
    } finally {
      await updateAccount(server.db.kysely, '1002', { disabled: 0 });
      await elsewhere.kysely.destroy();
    }
  });
});
