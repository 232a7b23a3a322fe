import type { Kysely } from 'kysely';
import { foldName } from '../folded-name.js';
import type { DialectSql } from '../dialect.js';

/** The name databases record it by: it shipped as `0006_party_search`. */
export const recordedName = '0006_party_search';

export async function up(db: Kysely<unknown>, d: DialectSql): Promise<void> {
  const k = db as Kysely<{ parties: { party_id: number; name: string; name_folded: string } }>;
  await k.schema
    .alterTable('parties')
    .addColumn('name_folded', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Folded here rather than in SQL, so that stored names fold exactly as search texts do.
  const fill = async (tx: typeof k) => {
    const parties = await tx.selectFrom('parties').select(['party_id', 'name']).execute();
    for (const { party_id, name } of parties) {
      await tx
        .updateTable('parties')
        .set({ name_folded: foldName(name) })
        .where('party_id', '=', party_id)
        .execute();
    }
  };
  await (k.isTransaction ? fill(k) : k.transaction().execute(fill));
  await d.createPartySearchIndex(db);
  // The unit list without a text walks the parties in name order, asking of each whether
  // the official has an allotment of it.
  await k.schema.createIndex('parties_name').on('parties').columns(['name', 'party_id']).execute();
  await k.schema
    .createIndex('allotments_party_authority')
    .on('allotments')
    .columns(['party_id', 'authority_id'])
    .execute();
}
