/*
 * Covers how a session ends: by request, and by age. The first group issues tokens directly, ends
 * one through the HTTP method and probes with a harmless call whether a token still works. The
 * second builds a database at an older migration, stores a session there, upgrades it and asks
 * `authenticate` about moments around the age limit. That group has its own database because it
 * must control the migrations.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authenticate, issueSession } from '../src/auth/sessions.js';
import { openDatabase } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { freshDatabaseConfig, startTestServer, TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the whole header value, "Bearer " included, ready to be used as `authorization`.
 */
const newToken = async (userId: string) =>
  `Bearer ${await issueSession(server.db, userId, server.config.sessionLifetimeMs, Date.now())}`;

/**
 * The default applies to a missing argument alone. An explicit null is kept and sent as the JSON
 * text `null`, which the refusal test relies on.
 */
const endSession = (authorization: string, payload: unknown = {}) =>
  server.app.inject({
    method: 'POST',
    url: '/MobilitySVC.svc/endSession',
    headers: { authorization, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

/** A method of the token's holder that changes nothing. */
const probe = (authorization: string, userId: string) =>
  server.app.inject({
    url: userId.startsWith('1')
      ? '/MobilitySVC.svc//fillStatusData'
      : `/MobilitySVC.svc/viewPaymentStatus/${userId}`,
    headers: { authorization },
  });

describe('endSession', () => {
  it.each(['1001', '2001'])(
    'for user %s ends the session of that token only, answering an empty list',
    async (userId) => {
      // Two sessions of the same user, so the test can tell ending one token from signing the user
      // out everywhere.
      const [ending, other] = [await newToken(userId), await newToken(userId)];
      const res = await endSession(ending);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('{"endSessionResult":[]}');
      expect((await probe(ending, userId)).statusCode).toBe(401);
      // An ended token cannot call `endSession` a second time either; it gets 401 like any other
      // use.
      expect((await endSession(ending)).statusCode).toBe(401);
      expect((await probe(other, userId)).statusCode).toBe(200);
    },
  );

  // Each row is a list of arguments, which explains the doubled brackets: `[[]]` passes an empty
  // list as the payload.
  it.each([[{ USER_ID: '1001' }], [[]], [null], ['']])(
    'refuses the body %j with 400 and leaves the session as it was',
    async (payload) => {
      const token = await newToken('1001');
      const res = await endSession(token, payload);
      expect(res.statusCode).toBe(400);
      expect((await probe(token, '1001')).statusCode).toBe(200);
    },
  );
});

describe('a session stored before its start was kept', () => {
  it('counts its age from the upgrade', async () => {
    const config = await freshDatabaseConfig();
    const db = openDatabase(config);
    const token = randomBytes(32).toString('base64url');
    try {
      // Stops at the named migration, so that the session below is stored in a table without
      // `created_at`.
      await migrate(db, '0006_party_search');
      // The handle's own types describe the current schema. The cast gives it the columns the
      // inserts use at this older stage.
      const old = db.kysely as unknown as Kysely<{
        users: { user_id: string; user_name: string; type: string };
        sessions: { token_hash: string; user_id: string; expires_at: number };
      }>;
      await old.insertInto('users').values({ user_id: '1001', user_name: 'official1', type: 'I' }).execute();
      // The table holds the SHA-256 of the token in hex, not the token. The row must be made the
      // same way or `authenticate` would not find it.
      const token_hash = createHash('sha256').update(token).digest('hex');
      await old
        .insertInto('sessions')
        .values({ token_hash, user_id: '1001', expires_at: 2 ** 50 })
        .execute();
      // The upgrade sets the start at some moment between `before` and `after`, and the checks
      // below allow for that spread.
      const before = Date.now();
      await migrate(db);
      const after = Date.now();
      // If no row came back, the default of 0 would fail the first comparison instead of raising a
      // type error.
      const [{ created_at } = { created_at: 0 }] = await db.kysely
        .selectFrom('sessions')
        .select('created_at')
        .execute();
      expect(Number(created_at)).toBeGreaterThanOrEqual(before);
      expect(Number(created_at)).toBeLessThanOrEqual(after);
      const holder = (at: number) => authenticate(db, `Bearer ${token}`, config, at);
      // The start is no earlier than `before`, so the age here is at most one millisecond under
      // the limit. On the next line the start is no later than `after`, so the age is at least the
      // limit and the session is refused.
      expect((await holder(before + config.sessionMaxAgeMs - 1))?.user_id).toBe('1001');
      expect(await holder(after + config.sessionMaxAgeMs)).toBeNull();
    } finally {
      await db.kysely.destroy();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    }
  });
});
