/*
 * Creates the tables for codes and code requests by e-mail address, and for each user's
 * applications, demands and payments. Applications and payments have numbered rows with their
 * details in tables of their own, so each parent is created before the table that refers to it.
 * The recorded name sorts after `0003a_login_attempts`, as the check on the files' order requires.
 */
import type { Kysely } from 'kysely';
import type { DialectSql } from '../dialect.js';

/** The name databases record it by: it shipped as `0004_entrepreneur`. */
export const recordedName = '0004_entrepreneur';

export async function up(db: Kysely<unknown>, d: DialectSql): Promise<void> {
  // The address is the key, so it has at most one code at a time: a new code must replace the old
  // row, as a plain second insert would fail.
  await db.schema
    .createTable('otp_codes')
    .addColumn('email', 'text', (c) => c.primaryKey())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('tries', d.integer, (c) => c.notNull().defaultTo(0))
    .execute();
  // Without a key or unique column, the same address and client can appear many times and be
  // counted. Either column can be searched alone through its own index.
  await db.schema
    .createTable('otp_requests')
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('requested_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('otp_requests_email').on('otp_requests').column('email').execute();
  await db.schema.createIndex('otp_requests_client').on('otp_requests').column('client').execute();
  await db.schema
    .createTable('applications')
    .addColumn('application_id', d.integer, (c) => d.generatedKey(c))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('application_no', 'text', (c) => c.notNull())
    .addColumn('ie_ia_name', 'text', (c) => c.notNull())
    .addColumn('application_on', 'text', (c) => c.notNull())
    .addColumn('applied_for', 'text', (c) => c.notNull())
    .addColumn('pending_with', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('has_document', d.integer, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('applications_user').on('applications').column('user_id').execute();
  // For application 5, positions 0 and 1 are two rows, while a second row (5, 0) is refused. The
  // key's index begins with application_id, so it also finds an application's whole list.
  await db.schema
    .createTable('checklist_items')
    .addColumn('application_id', d.integer, (c) => c.notNull().references('applications.application_id'))
    .addColumn('position', d.integer, (c) => c.notNull())
    .addColumn('document_type', 'text', (c) => c.notNull())
    .addColumn('verify_status', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('checklist_items_pk', ['application_id', 'position'])
    .execute();
  // Amounts are texts here, so the database does not check them as numbers, and sorting by
  // amount_paid would put '1000' before '200'.
  await db.schema
    .createTable('demands')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('position', d.integer, (c) => c.notNull())
    .addColumn('head', 'text', (c) => c.notNull())
    .addColumn('amount_paid', 'text', (c) => c.notNull())
    .addColumn('last_payment_date', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('demands_pk', ['user_id', 'position'])
    .execute();
  await db.schema
    .createTable('payments')
    .addColumn('payment_id', d.integer, (c) => d.generatedKey(c))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('payment_ref_no', 'text', (c) => c.notNull())
    .addColumn('initiation_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('payments_user').on('payments').column('user_id').execute();
  await db.schema
    .createTable('payment_details')
    .addColumn('payment_id', d.integer, (c) => c.notNull().references('payments.payment_id'))
    .addColumn('position', d.integer, (c) => c.notNull())
    .addColumn('paid_on', 'text', (c) => c.notNull())
    .addColumn('paid_amount', 'text', (c) => c.notNull())
    .addColumn('bank_ref_no', 'text', (c) => c.notNull())
    .addColumn('transaction_no', 'text', (c) => c.notNull())
    .addColumn('mode_of_payment', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('payment_details_pk', ['payment_id', 'position'])
    .execute();
}
