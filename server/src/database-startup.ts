import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { migrate } from './db/migrations.js';
import { withSigningKey } from './db/signing-key.js';
import { DemoSignIn, seed } from './demo/seed.js';

export interface PreparedDatabase {
  /** The settings with the signing key resolved. */
  config: ServerConfig;
  /** The demo accounts, to be shown once at start. */
  signIns: DemoSignIn[];
}

/** Brings the database up to date and resolves the signing key: what a backend does before it serves. */
export async function prepareDatabase(db: Db, config: ServerConfig): Promise<PreparedDatabase> {
  await migrate(db);
  const signIns = await seed(db, config);
  return { config: await withSigningKey(db, config), signIns };
}
