import { Type, type Static } from '@fastify/type-provider-typebox';
import type { Expression } from 'kysely';
import type { Db } from '../db/database.js';
import { DIALECT_SQL, type NameSearch } from '../db/dialect.js';
import { preparedByShape } from '../db/prepared.js';
import {
  allotmentNoDate,
  groupByParty,
  otherParties,
  ownParties,
  ownValues,
  searchText,
  UNIT_ROW_COLUMNS,
} from '../lookup/units.js';
import { nameSearch } from '../lookup/party-name.js';
import { defineMethod } from './method.js';
import { INTEGER, listOf, TEXT } from '../json-schemas.js';

/** The units, each with all its allotments, of the parties the subquery answers. */
const unitsOf = (db: Db, parties: Expression<{ party_id: number }>) =>
  db.kysely
    .selectFrom('parties')
    .leftJoin('allotments', 'allotments.party_id', 'parties.party_id')
    .select(UNIT_ROW_COLUMNS)
    .where((eb) => DIALECT_SQL[db.dialect].oneOf(eb.ref('parties.party_id'), parties))
    .orderBy('parties.name')
    .orderBy('parties.party_id')
    .orderBy('allotments.allotment_id');

interface Shape {
  search?: NameSearch;
  limit: number;
}

// Compiled once per shape of the text's search: each request only computes its values.
const ownUnits = preparedByShape(
  ({ search, limit }: Shape) => `${search ? `${search.shape}${search.few ? ' few' : ''}` : 'all'} ${limit}`,
  (db, { search, limit }, [authorityId, ...values]) =>
    unitsOf(db, ownParties(db, authorityId as string, limit, search, values as string[])),
);
const otherUnits = preparedByShape(
  ({ search }: Shape) => search?.shape ?? 'all',
  (db, { search }, [authorityId, limit, ...values]) =>
    unitsOf(db, otherParties(db, authorityId as string, limit as number, search, values as string[])),
);

const UNIT_ALLOTMENTS = listOf({ AllotmentId: INTEGER, IENAME: TEXT, ALLOTMENTDTL: TEXT, PLOTNO: TEXT });

/**
 * Units (parties) with all their allotments, a unit without any included, whose names contain
 * the text: at most the unit limit, the official's own worklist units first, then the rest.
 */
export const loadUnitDetails = defineMethod({
  name: 'loadUnitDetails',
  verb: 'POST',
  access: 'official',
  body: Type.Object({ CompanyName: Type.String({ maxLength: 200 }) }),
  response: listOf({
    PARTYID: INTEGER,
    PARTYNAME: TEXT,
    AllotmentData: UNIT_ALLOTMENTS,
  }),
  async handle({ db, body, user, config }) {
    const authorityId = user.user_id;
    const limit = config.unitListLimit;
    const text = searchText(body.CompanyName);
    const search = text === '' ? undefined : await nameSearch(db, text);
    const shape = { search, limit };
    let rows = await ownUnits(db, shape, [authorityId, ...ownValues(search)]);
    const own = new Set(rows.map((row) => row.party_id)).size;
    if (own < limit) {
      rows = rows.concat(await otherUnits(db, shape, [authorityId, limit - own, ...(search?.values ?? [])]));
    }
    return groupByParty(
      rows,
      (row) => {
        const AllotmentData: Static<typeof UNIT_ALLOTMENTS> = [];
        return { PARTYID: row.party_id, PARTYNAME: row.name, AllotmentData };
      },
      (unit, row) => {
        if (row.allotment_id === null) return;
        // Null only on the row of a unit without allotments: the left join cannot say so.
        unit.AllotmentData.push({
          AllotmentId: row.allotment_id,
          IENAME: row.ie_name ?? '',
          ALLOTMENTDTL: allotmentNoDate(row.allotment_id, row.allotment_no, row.allotment_date),
          PLOTNO: row.plot_no ?? '',
        });
      },
    );
  },
});
