/*
 * Creates the verifications of allotments and, in a second table, their photos as bytes. No column
 * has a default, so an insert must give every value except the generated key. A verification has
 * to be stored before its photos, which refer to its number.
 */
import type { Kysely } from 'kysely';
import type { DialectSql } from '../dialect.js';

export async function up(db: Kysely<unknown>, d: DialectSql): Promise<void> {
  // The key is never given twice: if verification 9 is the newest and is deleted, the next one
  // gets 10, not 9 again. A second row with the same record_hash is refused.
  await db.schema
    .createTable('verifications')
    .addColumn('verification_id', d.integer, (c) => d.generatedKey(c, true))
    .addColumn('allotment_id', d.integer, (c) => c.notNull().references('allotments.allotment_id'))
    .addColumn('party_id', d.integer, (c) => c.notNull().references('parties.party_id'))
    .addColumn('area_utilize', 'text', (c) => c.notNull())
    .addColumn('encroachment_status', 'text', (c) => c.notNull())
    .addColumn('effect', 'text', (c) => c.notNull())
    .addColumn('area_encroachment', 'text', (c) => c.notNull())
    .addColumn('unit_status', 'text', (c) => c.notNull())
    .addColumn('misutilisation_details', 'text', (c) => c.notNull())
    .addColumn('remarks', 'text', (c) => c.notNull())
    .addColumn('photo_count', d.integer, (c) => c.notNull())
    .addColumn('location_info', 'text', (c) => c.notNull())
    .addColumn('verified_by', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('utilisation_unit', 'text', (c) => c.notNull())
    .addColumn('encroachment_unit', 'text', (c) => c.notNull())
    .addColumn('construction', 'text', (c) => c.notNull())
    .addColumn('construction_plan', 'text', (c) => c.notNull())
    .addColumn('construction_as_plan', 'text', (c) => c.notNull())
    .addColumn('justification_encroach', 'text', (c) => c.notNull())
    .addColumn('source_water', 'text', (c) => c.notNull())
    .addColumn('record_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('verifications_allotment').on('verifications').column('allotment_id').execute();
  await db.schema.createIndex('verifications_created').on('verifications').column('created_at').execute();
  // The pair as key allows one photo per position of a verification. Its index starts with
  // verification_id, so it also finds all photos of one verification without an index of its own
  // for that.
  await db.schema
    .createTable('verification_photos')
    .addColumn('verification_id', d.integer, (c) => c.notNull().references('verifications.verification_id'))
    .addColumn('position', d.integer, (c) => c.notNull())
    .addColumn('jpeg', d.bytes, (c) => c.notNull())
    .addPrimaryKeyConstraint('verification_photos_pk', ['verification_id', 'position'])
    .execute();
}
