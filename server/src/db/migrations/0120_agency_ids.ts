import type { Kysely } from 'kysely';
import type { DialectSql } from '../dialect.js';

/**
 * The agency's own ids of the records it loads, so that a file loaded again updates what it
 * loaded before; the parties an entrepreneur stands for; and the documents loaded as PDFs.
 */
export async function up(db: Kysely<unknown>, d: DialectSql): Promise<void> {
  for (const table of ['parties', 'allotments', 'users', 'applications', 'payments']) {
    await db.schema.alterTable(table).addColumn('agency_id', 'text').execute();
  }
  // Several rows without an agency id (demo data, accounts made in the console) are allowed by both databases.
  for (const table of ['parties', 'allotments', 'applications', 'payments']) {
    await db.schema.createIndex(`${table}_agency_id`).on(table).column('agency_id').unique().execute();
  }
  // Officials and entrepreneurs come from different files, each with ids of its own.
  await db.schema
    .createIndex('users_agency_id')
    .on('users')
    .columns(['type', 'agency_id'])
    .unique()
    .execute();
  await db.schema
    .createTable('entrepreneur_parties')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('party_id', d.integer, (c) => c.notNull().references('parties.party_id'))
    .addPrimaryKeyConstraint('entrepreneur_parties_pk', ['user_id', 'party_id'])
    .execute();
  await db.schema
    .createTable('application_documents')
    .addColumn('application_id', d.integer, (c) => c.primaryKey().references('applications.application_id'))
    .addColumn('pdf', d.bytes, (c) => c.notNull())
    .addColumn('sha256', 'text', (c) => c.notNull())
    .execute();
}
