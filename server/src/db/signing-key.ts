import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config.js';
import type { Db } from './database.js';

const KEY_SETTING = 'signing_key';

/**
 * The settings with the key that signs one-time password hashes and links: SIGNING_SECRET where
 * given, else the key kept in the database. The first process to start makes it; processes
 * starting at once each offer one, and all read back the one that was kept.
 */
export async function withSigningKey(db: Db, config: ServerConfig): Promise<ServerConfig> {
  if (config.signingSecret) return config;
  await db.kysely
    .insertInto('settings')
    .values({ name: KEY_SETTING, value: randomBytes(32).toString('base64url') })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const kept = await db.kysely
    .selectFrom('settings')
    .select('value')
    .where('name', '=', KEY_SETTING)
    .executeTakeFirstOrThrow();
  return { ...config, signingSecret: kept.value };
}
