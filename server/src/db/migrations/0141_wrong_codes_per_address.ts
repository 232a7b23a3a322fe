import type { Kysely } from 'kysely';

/**
 * Wrong codes count per e-mail address, and a live code is kept sealed beside its hash so that
 * it can be sent again.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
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
}
