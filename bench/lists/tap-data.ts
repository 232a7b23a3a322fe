import { issueSession } from '../../server/src/auth/sessions.js';
import type { Db } from '../../server/src/db/database.js';
import { withFoldedName } from '../../server/src/lookup/party-name.js';

/** How many units the answers measured hold. */
export const ANSWER_UNITS = 20;
/** Names every unit added here, and no demo unit: a search for it finds the added ones alone. */
export const ADDED_NAME = 'Zeta Works';
export const OFFICIAL = '1001';
/** The official's requested units in the demo data; those added make up the rest of his worklist. */
const DEMO_REQUESTED = 4;

export const addedName = (i: number) => `${ADDED_NAME} ${String(i + 1).padStart(2, '0')}`;

/**
 * Tops the demo data up so that the official's worklist holds 20 units, and 20 units, each verified
 * today, answer a search by name on the unit search and the recent status. Resolves with a token
 * of the official's, for a profile that the backend accepts.
 */
export async function topUpTo20(db: Db): Promise<string> {
  const k = db.kysely;
  const max = async (table: 'parties' | 'allotments', column: 'party_id' | 'allotment_id') =>
    Number(
      (
        await k
          .selectFrom(table)
          .select((eb) => eb.fn.max(column).as('m'))
          .executeTakeFirst()
      )?.m ?? 0,
    );
  const [party0, allotment0] = [await max('parties', 'party_id'), await max('allotments', 'allotment_id')];
  const now = Date.now();
  const units = Array.from({ length: ANSWER_UNITS }, (_, i) => ({
    party: withFoldedName({
      party_id: party0 + 1 + i,
      name: addedName(i),
      address: `Plot ${i + 1}, Velta estate`,
    }),
    allotment: {
      allotment_id: allotment0 + 1 + i,
      party_id: party0 + 1 + i,
      ie_name: 'Ambad IE',
      plot_no: `Z-${i + 1}`,
      area_alloted: 1200,
      allotment_date: '2015-03-15',
      authority_id: i < ANSWER_UNITS - DEMO_REQUESTED ? OFFICIAL : '1002',
      verification_requested: i < ANSWER_UNITS - DEMO_REQUESTED ? 1 : 0,
    },
  }));
  await k.transaction().execute(async (tx) => {
    await tx
      .insertInto('parties')
      .values(units.map((u) => u.party))
      .execute();
    await tx
      .insertInto('allotments')
      .values(units.map((u) => u.allotment))
      .execute();
    await tx
      .insertInto('verifications')
      .values(units.map(({ allotment }, i) => verified(allotment.allotment_id, allotment.party_id, i, now)))
      .execute();
  });
  return issueSession(db, OFFICIAL, 24 * 3600 * 1000, now);
}

function verified(allotment_id: number, party_id: number, i: number, now: number) {
  return {
    allotment_id,
    party_id,
    area_utilize: '1000',
    encroachment_status: '2',
    effect: '',
    area_encroachment: '0',
    unit_status: '2',
    misutilisation_details: '',
    remarks: 'Working unit',
    photo_count: 0,
    location_info: '19.9975,73.7898',
    verified_by: OFFICIAL,
    utilisation_unit: '1',
    encroachment_unit: '1',
    construction: '2',
    construction_plan: '1',
    construction_as_plan: '1',
    justification_encroach: '',
    source_water: '2',
    record_hash: `bench-tap-to-rows-${i}`,
    created_at: now,
  };
}
