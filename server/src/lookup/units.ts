import type { Db } from '../db/database.js';
import { numberAndDate } from './dates.js';

/** The columns every unit list reads: the party, and the allotment as the lists show it. */
export const UNIT_ROW_COLUMNS = [
  'parties.party_id',
  'parties.name',
  'allotments.allotment_id',
  'allotments.ie_name',
  'allotments.plot_no',
  'allotments.allotment_no',
  'allotments.allotment_date',
] as const;

/**
 * One entry a party, in the order the parties first appear among the rows; `add` is given each
 * row together with its party's entry, which `start` makes from the party's first row.
 */
export function groupByParty<Row extends { party_id: number }, Unit>(
  rows: readonly Row[],
  start: (row: Row) => Unit,
  add: (unit: Unit, row: Row) => void,
): Unit[] {
  const units = new Map<number, Unit>();
  for (const row of rows) {
    let unit = units.get(row.party_id);
    if (unit === undefined) {
      unit = start(row);
      units.set(row.party_id, unit);
    }
    add(unit, row);
  }
  return [...units.values()];
}

/** "number / date" of an allotment; an allotment without a number of its own goes by its id. */
export function allotmentNoDate(id: number, number: string | null, date: string | null): string {
  return numberAndDate(number || String(id), date ?? '');
}

/**
 * The ids of at most `limit` parties in name order: those with an allotment given to the
 * official (`given`), or those without one.
 */
export function partiesByWorklist(db: Db, authorityId: string, given: boolean, limit: number) {
  return db.kysely
    .selectFrom('parties as listed')
    .select('listed.party_id')
    .where((eb) => {
      const mine = eb.exists(
        eb
          .selectFrom('allotments as own')
          .select('own.allotment_id')
          .whereRef('own.party_id', '=', 'listed.party_id')
          .where('own.authority_id', '=', authorityId),
      );
      return given ? mine : eb.not(mine);
    })
    .orderBy('listed.name')
    .orderBy('listed.party_id')
    .limit(limit);
}
