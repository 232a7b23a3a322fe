/*
 * Extends users with a flag and creates four tables, each after the ones it refers to:
 * office_sessions needs office_users, and verification_requests needs allotments, users and
 * verifications from earlier migrations. Office users are kept apart from users, with numbered
 * keys instead of text ones. Having no recordedName, the change is recorded under its file's name,
 * which sorts after those before it.
 */
import type { Kysely } from 'kysely';
import type { DialectSql } from '../dialect.js';

/** Office users and their sessions, the audit of their actions, verification requests, and disabled accounts. */
export async function up(db: Kysely<unknown>, d: DialectSql): Promise<void> {
  // Accounts already stored get 0, so the new column disables none of them.
  await db.schema
    .alterTable('users')
    .addColumn('disabled', d.integer, (c) => c.notNull().defaultTo(0))
    .execute();
  // Numbers are never reused, so a number noted elsewhere cannot come to mean a later office user.
  await db.schema
    .createTable('office_users')
    .addColumn('office_user_id', d.integer, (c) => d.generatedKey(c, true))
    .addColumn('user_name', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('must_change_password', d.integer, (c) => c.notNull().defaultTo(0))
    .addColumn('disabled', d.integer, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('office_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('office_user_id', d.integer, (c) => c.notNull().references('office_users.office_user_id'))
    .addColumn('used_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('office_sessions_user')
    .on('office_sessions')
    .column('office_user_id')
    .execute();
  // The actor is a plain text, not a reference, so an entry does not depend on a row in
  // office_users and stays readable without it.
  await db.schema
    .createTable('office_audit')
    .addColumn('audit_id', d.integer, (c) => d.generatedKey(c, true))
    .addColumn('at', 'bigint', (c) => c.notNull())
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('office_audit_at').on('office_audit').column('at').execute();
  // The nullable columns let a request be stored before it is withdrawn, closed or tied to a
  // verification. No unique constraint covers allotment_id, so one allotment can have several
  // requests over time.
  await db.schema
    .createTable('verification_requests')
    .addColumn('request_id', d.integer, (c) => d.generatedKey(c, true))
    .addColumn('allotment_id', d.integer, (c) => c.notNull().references('allotments.allotment_id'))
    .addColumn('official_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('requested_by', 'text', (c) => c.notNull())
    .addColumn('requested_at', 'bigint', (c) => c.notNull())
    .addColumn('due_date', 'text')
    .addColumn('withdrawn_at', 'bigint')
    .addColumn('withdrawn_by', 'text')
    .addColumn('verification_id', d.integer, (c) => c.references('verifications.verification_id'))
    .addColumn('closed_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('verification_requests_allotment')
    .on('verification_requests')
    .column('allotment_id')
    .execute();
  await db.schema
    .createIndex('verification_requests_verification')
    .on('verification_requests')
    .column('verification_id')
    .execute();
  // The review table pages verifications by when they arrived and by their allotment's estate.
  await db.schema.createIndex('allotments_ie_name').on('allotments').column('ie_name').execute();
  // With verified_by first, the index finds one user's verifications already in order of
  // created_at, so a page of them needs no sort.
  await db.schema
    .createIndex('verifications_verified_by')
    .on('verifications')
    .columns(['verified_by', 'created_at'])
    .execute();
}
