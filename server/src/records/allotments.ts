/*
 * Adds allotments in batches, collecting the ids the database returns, and changes single
 * allotments by id. No transaction is opened here: a caller that needs several batches to stand or
 * fall together must pass one as `k`.
 */
import type { Insertable, Kysely, Updateable } from 'kysely';
import type { AllotmentsTable, Database } from '../db/schema.js';
import { INSERT_BATCH } from './parties.js';

/** Without an `allotment_id`, the database numbers the allotment. */
export type NewAllotment = Insertable<AllotmentsTable>;
export type AllotmentChanges = Omit<Updateable<AllotmentsTable>, 'allotment_id'>;

/** Adds the allotments and answers their ids in the order given. */
export async function insertAllotments(
  k: Kysely<Database>,
  allotments: readonly NewAllotment[],
): Promise<number[]> {
  const ids: number[] = [];
  // With a batch of 500, 1,200 allotments go in as 500, 500 and 200; an empty list runs no
  // statement.
  for (let i = 0; i < allotments.length; i += INSERT_BATCH) {
    const rows = await k
      .insertInto('allotments')
      .values(allotments.slice(i, i + INSERT_BATCH))
      .returning('allotment_id')
      .execute();
    ids.push(...rows.map((r) => r.allotment_id));
  }
  return ids;
}

/**
 * An id that matches no row changes nothing and raises no error.
 */
export async function updateAllotment(
  k: Kysely<Database>,
  allotmentId: number,
  changes: AllotmentChanges,
): Promise<void> {
  await k.updateTable('allotments').set(changes).where('allotment_id', '=', allotmentId).execute();
}
