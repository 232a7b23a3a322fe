/*
 * Maps stored verification rows to the shape of the contract, and looks up which photo positions a
 * list of verifications holds. The mapping works on one row and touches no database; the lookup
 * takes all ids at once, so a list needs one query and not one per row.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { VerificationRow } from '../contract/verifications.js';
import { isoOf } from '../moments.js';

export interface ListedRow {
  verification_id: number;
  allotment_id: number;
  party_name: string | null;
  ie_name: string | null;
  plot_no: string | null;
  verified_by: string;
  official_name: string | null;
  unit_status: string;
  status_name: string | null;
  created_at: number;
  /** Whether it closed a request: 1 or 0 from SQLite, a boolean from PostgreSQL. */
  closed_request: unknown;
}

/**
 * Missing names become empty texts, but a missing status name falls back to its code. A
 * `closed_request` of true or 1 gives true; null counts as 0 and gives false.
 */
export const rowOf = (row: ListedRow): VerificationRow => ({
  verificationId: Number(row.verification_id),
  allotmentId: Number(row.allotment_id),
  partyName: row.party_name ?? '',
  estate: row.ie_name ?? '',
  plotNo: row.plot_no ?? '',
  officialId: row.verified_by,
  officialName: row.official_name ?? '',
  statusCode: row.unit_status,
  statusName: row.status_name ?? row.unit_status,
  receivedAt: isoOf(row.created_at)!,
  requested: row.closed_request === true || Number(row.closed_request) === 1,
});

/** The photo slots each of these verifications holds. */
export async function photoSlots(
  k: Kysely<Database>,
  ids: readonly number[],
): Promise<Map<number, number[]>> {
  const slots = new Map<number, number[]>();
  if (ids.length === 0) return slots;
  const rows = await k
    .selectFrom('verification_photos')
    .select(['verification_id', 'position'])
    .where('verification_id', 'in', ids)
    .orderBy('verification_id')
    .orderBy('position')
    .execute();
  for (const { verification_id, position } of rows) {
    const id = Number(verification_id);
    // Rows come sorted by position, so (7, 1) and (7, 3) give 7 → [1, 3]. An id without photos
    // gets no entry.
    slots.set(id, [...(slots.get(id) ?? []), Number(position)]);
  }
  return slots;
}
