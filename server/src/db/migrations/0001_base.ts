/*
 * Creates the tables that later migrations extend: parties, the users and allotments that refer to
 * them, and two small tables keyed by a text. The order matters, because PostgreSQL accepts a
 * foreign key only to a table that exists: parties come first, then users, then allotments, which
 * refer to both. Key and integer types come from the dialect, so that a reference has the same
 * type as the key it points to.
 */
import type { Kysely } from 'kysely';
import type { DialectSql } from '../dialect.js';

export async function up(db: Kysely<unknown>, d: DialectSql): Promise<void> {
  await db.schema
    .createTable('parties')
    .addColumn('party_id', d.integer, (c) => d.generatedKey(c))
    .addColumn('name', d.bytewiseText, (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // A user may have no e-mail address, password or party. The unique e-mail column still lets many
  // users go without one, since both databases count nulls as distinct.
  await db.schema
    .createTable('users')
    .addColumn('user_id', 'text', (c) => c.primaryKey())
    .addColumn('user_name', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text')
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('full_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('party_id', d.integer, (c) => c.references('parties.party_id'))
    .execute();
  await db.schema
    .createTable('allotments')
    .addColumn('allotment_id', d.integer, (c) => d.generatedKey(c))
    .addColumn('party_id', d.integer, (c) => c.notNull().references('parties.party_id'))
    .addColumn('ie_name', 'text', (c) => c.notNull())
    .addColumn('plot_no', 'text', (c) => c.notNull())
    .addColumn('area_alloted', 'double precision', (c) => c.notNull())
    .addColumn('allotment_date', 'text', (c) => c.notNull())
    .addColumn('authority_id', 'text', (c) => c.references('users.user_id'))
    .addColumn('verification_requested', d.integer, (c) => c.notNull().defaultTo(0))
    .execute();
  // Neither database indexes a referring column by itself.
  await db.schema.createIndex('allotments_party').on('allotments').column('party_id').execute();
  await db.schema
    .createTable('statuses')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('settings')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}
