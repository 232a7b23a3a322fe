import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

const PURPOSES = [
  'Manufacturing of engineering components',
  'Plastic moulding unit',
  'Food processing and packaging',
  'Auto parts assembly',
  'Weaving and dyeing',
  'Pharmaceutical formulations',
  'Steel fabrication',
  'Agro processing and cold storage',
];

/** A purpose for each demo allotment that has none, so the verification form shows one. */
export async function seedVerification(tx: Transaction<Database>): Promise<void> {
  for (const [i, purpose] of PURPOSES.entries()) {
    await tx
      .updateTable('allotments')
      .set({ purpose_allotment: purpose })
      .where('party_id', '=', i + 1)
      .where('purpose_allotment', '=', '')
      .execute();
  }
}
