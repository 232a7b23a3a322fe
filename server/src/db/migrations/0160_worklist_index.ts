import type { Kysely } from 'kysely';

// An official's worklist is read by the official's id, often with only the requested allotments:
// without this index every allotment of the agency was read to find them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('allotments_by_authority')
    .on('allotments')
    .columns(['authority_id', 'verification_requested', 'party_id'])
    .execute();
}
