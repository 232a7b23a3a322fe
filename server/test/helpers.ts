import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { buildApp } from '../src/app.js';
import { readConfig, ServerConfig } from '../src/config.js';
import { Db, openDatabase } from '../src/db/database.js';
import type { DialectName } from '../src/db/dialect.js';
import { prepareDatabase } from '../src/database-startup.js';
import { createDatabase } from '../testing/temp-postgres.js';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  dir: string;
  close(): Promise<void>;
}

/** Given only in the postgres project: the server the tests make their databases on. */
const postgresUrl = inject('postgresUrl');
// Not the server's C locale: what the backend answers must not hang on the database's locale.
const POSTGRES_LOCALE = 'en-US';

/** The database this run of the tests is about. */
export const DIALECT_UNDER_TEST: DialectName = postgresUrl ? 'postgres' : 'sqlite';

/**
 * Settings of a backend on a fresh, empty database: a real SQLite file in a fresh temporary
 * folder (`dir`, which the caller removes), or in the postgres project a new database of the
 * test run's PostgreSQL.
 */
export async function freshDatabaseConfig(overrides: Partial<ServerConfig> = {}): Promise<ServerConfig> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-server-'));
  const databaseUrl = postgresUrl
    ? await createDatabase(postgresUrl, `test_${randomBytes(8).toString('hex')}`, POSTGRES_LOCALE)
    : '';
  return {
    ...readConfig({ DATA_DIR: dir, APP_DIR: '', LOG_LEVEL: 'silent' }),
    databaseUrl,
    seedDemo: true,
    // The tests of the request rate set their own; the others sign in more often than anyone would.
    publicRequestsPerMinute: 1_000_000,
    ...overrides,
  };
}

/** A backend with the demo data seeded, on a fresh database (see `freshDatabaseConfig`). */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config = await freshDatabaseConfig(overrides);
  const dir = config.dataDir;
  const db = openDatabase(config);
  const { config: prepared } = await prepareDatabase(db, config);
  const app = await buildApp({ config: prepared, db });
  await app.ready();
  return {
    app,
    db,
    config: prepared,
    dir,
    async close() {
      await app.close();
      await db.kysely.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
