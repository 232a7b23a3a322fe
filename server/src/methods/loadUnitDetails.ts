import { Type, type Static } from '@fastify/type-provider-typebox';
import {
  allotmentNoDate,
  groupByParty,
  otherParties,
  ownParties,
  searchText,
  UNIT_ROW_COLUMNS,
} from '../lookup/units.js';
import { DIALECT_SQL } from '../db/dialect.js';
import { nameSearch } from '../lookup/party-name.js';
import { defineMethod } from './method.js';
import { INTEGER, listOf, TEXT } from '../json-schemas.js';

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
    const text = body.CompanyName;
    const units = db.kysely
      .selectFrom('parties')
      .leftJoin('allotments', 'allotments.party_id', 'parties.party_id')
      .select(UNIT_ROW_COLUMNS)
      .orderBy('parties.name')
      .orderBy('parties.party_id')
      .orderBy('allotments.allotment_id');
    const authorityId = user.user_id;
    const limit = config.unitListLimit;
    const search = searchText(text);
    const { oneOf } = DIALECT_SQL[db.dialect];
    const names = search === '' ? undefined : await nameSearch(db, search);
    let rows = await units
      .where((eb) => oneOf(eb.ref('parties.party_id'), ownParties(db, authorityId, limit, search, names)))
      .execute();
    const own = new Set(rows.map((row) => row.party_id)).size;
    if (own < limit) {
      const others = otherParties(db, authorityId, limit - own, names);
      rows = rows.concat(await units.where((eb) => oneOf(eb.ref('parties.party_id'), others)).execute());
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
