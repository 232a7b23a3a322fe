import type { Kysely } from 'kysely';

/** A user name's run of failed passwords from every address, until a right one or an unlock. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('login_failure_runs')
    .addColumn('user_name', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('locked_at', 'bigint')
    .execute();
}
