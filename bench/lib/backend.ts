import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app.js';
import { readConfig } from '../../server/src/config.js';
import { openDatabase, type Db } from '../../server/src/db/database.js';
import { prepareDatabase } from '../../server/src/database-startup.js';

export interface RunningBackend {
  url: string;
  close(): Promise<void>;
}

/**
 * The reference backend in this process, serving a built app beside its methods, on a fresh SQLite
 * file with the demo data; `topUp` adds to the data before the backend starts.
 */
export async function startBackend(
  appDir: string,
  port: number,
  topUp?: (db: Db) => Promise<void>,
): Promise<RunningBackend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-bench-'));
  const config = {
    ...readConfig({ DATA_DIR: dir, APP_DIR: appDir, LOG_LEVEL: 'silent' }),
    seedDemo: true,
    port,
  };
  const db = openDatabase(config);
  const prepared = await prepareDatabase(db, config);
  await topUp?.(db);
  const app: FastifyInstance = await buildApp({ config: prepared.config, db });
  await app.listen({ host: '127.0.0.1', port });
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await app.close();
      await db.kysely.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
