import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import { DIALECT_SQL, type NameSearch } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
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
 * The ids of at most `limit` parties in name order, of those with an allotment given to the
 * official, whose names contain the text (any name without `search`, the text's `nameSearch`);
 * `values` are those of `ownValues`, or stand-ins for them.
 *
 * Unless the index names few parties, found from the official's own allotments, so that the
 * cost follows the worklist, not the agency: walking all parties in name order reads every
 * party named before the official's first ones, and a join lets PostgreSQL hash all parties
 * to find those few.
 */
export function ownParties(
  db: Db,
  authorityId: string,
  limit: number,
  search?: NameSearch,
  values: readonly string[] = ownValues(search),
) {
  const k = db.kysely;
  let query = k.selectFrom('parties').select('parties.party_id');
  if (search?.few) {
    query = query.where(search.condition(values)).where((eb) => eb.exists(givenTo(eb, authorityId)));
  } else {
    const given = k
      .selectFrom('allotments')
      .select('allotments.party_id')
      .where('allotments.authority_id', '=', authorityId);
    const { oneOf, foldedTextHolds } = DIALECT_SQL[db.dialect];
    query = query.where((eb) => oneOf(eb.ref('parties.party_id'), given));
    // The official's units are few: each name is checked, the index would read many more.
    const [folded] = values;
    if (search && folded !== undefined)
      query = query.where((eb) => foldedTextHolds(eb.ref('parties.name_folded'), folded));
  }
  // The limit is written into the query: with it left open, PostgreSQL's plan for any limit
  // walks all parties in name order, checking each against the whole list of the official's.
  return query.orderBy('parties.name').orderBy('parties.party_id').limit(sql.lit(limit));
}

/** The values that `ownParties` takes for the search: the folded text alone where it checks each name. */
export const ownValues = (search?: NameSearch): readonly string[] =>
  search === undefined ? [] : search.few ? search.values : [search.folded];

/**
 * The ids of at most `limit` parties in name order without an allotment given to the official,
 * whose names contain the text (any name without `search`, the text's `nameSearch`, taking
 * `values` or stand-ins for them).
 */
export function otherParties(
  db: Db,
  authorityId: string,
  limit: number,
  search?: NameSearch,
  values: readonly string[] = search?.values ?? [],
) {
  let query = db.kysely
    .selectFrom('parties')
    .select('parties.party_id')
    .where((eb) => eb.not(eb.exists(givenTo(eb, authorityId))));
  if (search) query = query.where(search.condition(values));
  return query.orderBy('parties.name').orderBy('parties.party_id').limit(limit);
}

/** The official's allotments of the party at hand. */
const givenTo = (eb: ExpressionBuilder<Database, 'parties'>, authorityId: string) =>
  eb
    .selectFrom('allotments as own')
    .select('own.allotment_id')
    .whereRef('own.party_id', '=', 'parties.party_id')
    .where('own.authority_id', '=', authorityId);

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
