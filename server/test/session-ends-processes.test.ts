import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import type { ServerConfig } from '../src/config.js';
import { Db, openDatabase } from '../src/db/database.js';
import { SESSION_ENDS_CHANNEL } from '../src/db/session-end-triggers.js';
import { LISTENER_NAME, watchSessionEnds } from '../src/db/session-ends.js';
import { prepareDatabase } from '../src/database-startup.js';
import { startTempPostgres, type TempPostgres } from '../testing/temp-postgres.js';
import { BackendProcess, call, startBackendProcess } from './backend-process.js';
import { DIALECT_UNDER_TEST, freshDatabaseConfig, startTestServer, TestServer } from './helpers.js';
import { OfficeClient } from './office-client.js';

/** How soon an end on one backend must be refused on every other. */
const EVERYWHERE_WITHIN_MS = 100;

const statusOf = (origin: string, token: string) => call(origin, '/fillStatusData', undefined, token);

describe(`a session ended on one backend, on another process of the ${DIALECT_UNDER_TEST} database`, () => {
  let server: TestServer;
  let admin: OfficeClient;
  let other: BackendProcess;

  beforeAll(async () => {
    server = await startTestServer();
    admin = new OfficeClient(server.app);
    await admin.signIn('admin1', server.config.demoPassword);
    other = await startBackendProcess({
      DATA_DIR: server.dir,
      SQLITE_FILE: server.config.sqliteFile,
      DATABASE_URL: server.config.databaseUrl,
    });
  });
  afterAll(async () => {
    await other?.stop();
    await server?.close();
  });

  it.each<[string, string, (token: string) => Promise<{ statusCode: number }>]>([
    [
      'a logout',
      '1001',
      (token) =>
        server.app.inject({
          method: 'POST',
          url: '/MobilitySVC.svc/endSession',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload: '{}',
        }),
    ],
    ['disabling the account', '1002', () => admin.post('/accounts/officials/1002/disable')],
    ['a new password', '1001', () => admin.post('/accounts/officials/1001/password')],
  ])('is refused there after %s', async (_, userId, end) => {
    const token = await issueSession(server.db, userId, server.config.sessionLifetimeMs, Date.now());
    // Used there twice, so that the second use may be answered from what the first read.
    for (let i = 0; i < 2; i++) expect((await statusOf(other.url, token)).status).toBe(200);
    expect((await end(token)).statusCode).toBe(200);

    const ended = performance.now();
    const answers: { sentAfterMs: number; status: number }[] = [];
    await vi.waitFor(
      async () => {
        const sentAfterMs = performance.now() - ended;
        const { status } = await statusOf(other.url, token);
        answers.push({ sentAfterMs, status });
        expect(status).toBe(401);
      },
      { timeout: 5000, interval: 5 },
    );
    const acceptedLate = answers.filter((a) => a.status !== 401 && a.sentAfterMs >= EVERYWHERE_WITHIN_MS);
    expect(acceptedLate).toEqual([]);
  });
});

describe.runIf(DIALECT_UNDER_TEST === 'postgres')('a session kept over a restart of PostgreSQL', () => {
  // A clock that stands still: what the backend keeps would otherwise lapse while the server restarts.
  const NOW = Date.now();
  let postgres: TempPostgres;
  let config: ServerConfig;
  let app: FastifyInstance;
  let db: Db;
  let elsewhere: Db;

  beforeAll(async () => {
    postgres = await startTempPostgres();
    const fresh = await freshDatabaseConfig({ databaseUrl: await postgres.createDatabase('restarted') });
    [db, elsewhere] = [openDatabase(fresh), openDatabase(fresh)];
    ({ config } = await prepareDatabase(db, fresh));
    app = await buildApp({ config, db, clock: () => NOW });
  });
  afterAll(async () => {
    await app?.close();
    await Promise.all([db?.kysely.destroy(), elsewhere?.kysely.destroy()]);
    await postgres?.stop();
    if (config) fs.rmSync(config.dataDir, { recursive: true, force: true });
  });

  const probe = (token: string) =>
    app.inject({ url: '/MobilitySVC.svc//fillStatusData', headers: { authorization: `Bearer ${token}` } });
  const listening = async () => {
    const { rows } = await sql<{ listeners: number }>`select count(*) as listeners from pg_stat_activity
      where application_name = ${LISTENER_NAME} and query = ${`listen ${SESSION_ENDS_CHANNEL}`}`.execute(
      elsewhere.kysely,
    );
    return Number(rows[0]?.listeners);
  };

  it('is not trusted after it, when the session ended before the backend listened again', async () => {
    const token = await issueSession(db, '1001', config.sessionLifetimeMs, NOW);
    for (let i = 0; i < 2; i++) expect((await probe(token)).statusCode).toBe(200);
    postgres.shutDown();
    postgres.startUp();
    // Ended, most likely, before the backend listens again: then it hears nothing of it.
    await elsewhere.kysely.deleteFrom('sessions').execute();
    await vi.waitFor(async () => expect(await listening()).toBe(1), { timeout: 10_000, interval: 20 });
    // Its pool may first hand out a connection that the restart broke.
    const answer = await vi.waitFor(
      async () => {
        const res = await probe(token);
        expect(res.statusCode).not.toBe(503);
        return res;
      },
      { timeout: 10_000, interval: 50 },
    );
    expect(answer.statusCode).toBe(401);
  });

  it('gives nothing kept before it a mark that holds after it, nor any mark while the server is away', async () => {
    const watch = watchSessionEnds(db, config.databaseUrl);
    const markNow = () => watch.mark(db);
    try {
      const before = await vi.waitFor(
        async () => {
          const mark = await markNow();
          expect(mark).toBeTypeOf('number');
          return mark;
        },
        { timeout: 10_000, interval: 20 },
      );
      postgres.shutDown();
      await vi.waitFor(async () => expect(await markNow()).toBeUndefined(), { timeout: 5000, interval: 10 });
      postgres.startUp();
      const after = await vi.waitFor(
        async () => {
          const mark = await markNow();
          expect(mark).toBeTypeOf('number');
          return mark;
        },
        { timeout: 10_000, interval: 20 },
      );
      expect(after).not.toBe(before);
    } finally {
      await watch.close();
    }
  });
});
