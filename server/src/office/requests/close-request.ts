import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

/**
 * Closes the allotment's open request, if it has one, with the verification just stored: the
 * first one sent after the request. Runs in the transaction that stores the verification.
 */
export async function closeOpenRequest(
  k: Kysely<Database>,
  allotmentId: number,
  verificationId: number,
  now: number,
): Promise<void> {
  await k
    .updateTable('verification_requests')
    .set({ verification_id: verificationId, closed_at: now })
    .where('allotment_id', '=', allotmentId)
    .where('withdrawn_at', 'is', null)
    .where('verification_id', 'is', null)
    .execute();
}
