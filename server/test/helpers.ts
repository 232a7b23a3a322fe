import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { readConfig, ServerConfig } from '../src/config.js';
import { Db, openDatabase } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { seed } from '../src/db/seed.js';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  dir: string;
  close(): Promise<void>;
}

/** A backend on a real SQLite file in a fresh temporary folder, with the demo data seeded. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-server-'));
  const config: ServerConfig = {
    ...readConfig({ DATA_DIR: dir, APP_DIR: '', LOG_LEVEL: 'silent' }),
    seedDemo: true,
    ...overrides,
  };
  const db = openDatabase(config);
  await migrate(db);
  await seed(db, config);
  const app = await buildApp({ config, db });
  await app.ready();
  return {
    app,
    db,
    config,
    dir,
    async close() {
      await app.close();
      await db.kysely.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
