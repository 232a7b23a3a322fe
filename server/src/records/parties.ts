import type { Insertable, Kysely, Updateable } from 'kysely';
import type { Database, PartiesTable } from '../db/schema.js';
import { foldName } from '../db/folded-name.js';

/** A party as its writers give it: the folded copy of the name is never theirs to give. */
/** Without a `party_id`, the database numbers the party. */
export type NewParty = Omit<Insertable<PartiesTable>, 'name_folded'>;
export type PartyChanges = Omit<Updateable<PartiesTable>, 'name_folded' | 'party_id'>;

/** Rows per insert: well within both databases' limits on the values of one statement. */
export const INSERT_BATCH = 500;

/**
 * Adds the parties, each with the folded copy of its name that the unit search reads (the
 * search index follows the table by itself), and answers their ids in the order given.
 */
export async function insertParties(k: Kysely<Database>, parties: readonly NewParty[]): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < parties.length; i += INSERT_BATCH) {
    const rows = await k
      .insertInto('parties')
      .values(parties.slice(i, i + INSERT_BATCH).map((p) => ({ ...p, name_folded: foldName(p.name) })))
      .returning('party_id')
      .execute();
    ids.push(...rows.map((r) => r.party_id));
  }
  return ids;
}

/** Changes a party; a new name brings its folded copy along. */
export async function updateParty(
  k: Kysely<Database>,
  partyId: number,
  changes: PartyChanges,
): Promise<void> {
  const folded = changes.name === undefined ? {} : { name_folded: foldName(changes.name) };
  await k
    .updateTable('parties')
    .set({ ...changes, ...folded })
    .where('party_id', '=', partyId)
    .execute();
}
