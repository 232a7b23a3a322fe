/*
 * Creates the table of login attempts, which has no key, so that equal rows may stand side by side
 * and be counted; separate indexes serve lookups by user name and by client.
 */
import type { Kysely } from 'kysely';

/** The name databases record it by: it shipped as `0003a_login_attempts`. */
export const recordedName = '0003a_login_attempts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('login_attempts')
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('attempted_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('login_attempts_user').on('login_attempts').column('user_name').execute();
  await db.schema.createIndex('login_attempts_client').on('login_attempts').column('client').execute();
}
