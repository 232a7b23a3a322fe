/*
 * Adds an event_id and an index on name or address together with client to the two existing event
 * tables, and creates two more, one searched by user name and one by client.
 */
import type { Kysely } from 'kysely';

/** The name databases record it by: it shipped as `0008_limits_per_client`. */
export const recordedName = '0008_limits_per_client';

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of ['login_attempts', 'otp_requests']) {
    // Rows already stored all get the same empty event_id, so the column could not be made unique
    // here. The two new tables start empty and have no default: an insert must give its event_id.
    await db.schema
      .alterTable(table)
      .addColumn('event_id', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  }
  await db.schema
    .createIndex('login_attempts_user_client')
    .on('login_attempts')
    .columns(['user_name', 'client'])
    .execute();
  await db.schema
    .createIndex('otp_requests_email_client')
    .on('otp_requests')
    .columns(['email', 'client'])
    .execute();
  await db.schema
    .createTable('login_name_attempts')
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('attempted_at', 'bigint', (c) => c.notNull())
    .addColumn('event_id', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('login_name_attempts_user')
    .on('login_name_attempts')
    .column('user_name')
    .execute();
  await db.schema
    .createTable('otp_wrong_codes')
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('tried_at', 'bigint', (c) => c.notNull())
    .addColumn('event_id', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('otp_wrong_codes_client').on('otp_wrong_codes').column('client').execute();
}
