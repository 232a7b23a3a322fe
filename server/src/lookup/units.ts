import type { Db } from '../db/database.js';
import { numberAndDate } from './dates.js';
import { nameContains } from './party-name.js';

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
 * The ids of at most `limit` parties in name order whose names contain the text (any name for
 * the empty text): those with an allotment given to the official (`given`), or those without one.
 */
export function partiesByWorklist(db: Db, authorityId: string, given: boolean, limit: number, text = '') {
  let query = db.kysely
    .selectFrom('parties')
    .select('parties.party_id')
    .where((eb) => {
      const mine = eb.exists(
        eb
          .selectFrom('allotments as own')
          .select('own.allotment_id')
          .whereRef('own.party_id', '=', 'parties.party_id')
          .where('own.authority_id', '=', authorityId),
      );
      return given ? mine : eb.not(mine);
    });
  if (text !== '') query = query.where(nameContains(db.dialect, text));
  return query.orderBy('parties.name').orderBy('parties.party_id').limit(limit);
}

/** A search text as the searches take it: one of blanks only is the empty text, which lists everything. */
export const searchText = (text: string) => (text.trim() === '' ? '' : text);

/** At most `limit` units, those holding one of the official's own allotments first, each group in its order. */
export function ownFirst<Unit>(
  units: readonly Unit[],
  isOwn: (unit: Unit) => boolean,
  limit: number,
): Unit[] {
  return [...units.filter(isOwn), ...units.filter((unit) => !isOwn(unit))].slice(0, limit);
}
