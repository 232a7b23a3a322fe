import type { Kysely } from 'kysely';

/** Counted events, sessions and codes are swept by their time: each time column gets an index. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const times = [
    ['login_attempts', 'attempted_at'],
    ['login_name_attempts', 'attempted_at'],
    ['otp_requests', 'requested_at'],
    ['otp_wrong_codes', 'tried_at'],
    ['sessions', 'expires_at'],
    ['sessions', 'created_at'],
    ['otp_codes', 'expires_at'],
  ] as const;
  for (const [table, column] of times) {
    await db.schema.createIndex(`${table}_${column}`).on(table).column(column).execute();
  }
}
