import type { Kysely } from 'kysely';

/**
 * The schema changes of the sign-in and code limits made sweepable and unaimable: counted events
 * are found by their time, wrong codes count per e-mail address, a run of failed passwords
 * lasts until a right one or an unlock, and a live code is kept sealed so that it can be sent again.
 */
export const limitMigrations = {
  '0140_event_times': {
    async up(db: Kysely<unknown>) {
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
    },
  },
  '0141_wrong_codes_per_address': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('otp_wrong_codes')
        .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .createIndex('otp_wrong_codes_email_client')
        .on('otp_wrong_codes')
        .columns(['email', 'client'])
        .execute();
      await db.schema.alterTable('otp_codes').addColumn('code_sealed', 'text').execute();
    },
  },
  '0142_login_failure_runs': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('login_failure_runs')
        .addColumn('user_name', 'text', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('locked_at', 'bigint')
        .execute();
    },
  },
};
