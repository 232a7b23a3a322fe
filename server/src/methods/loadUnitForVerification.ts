import { nameContains } from '../lookup/party-name.js';
import { allotmentNoDate, groupByParty, searchText, UNIT_ROW_COLUMNS } from '../lookup/units.js';
import type { MethodDef } from './method.js';
import { INTEGER, listOf, NUMBER, TEXT } from '../json-schemas.js';

/**
 * The units offered to an official for verification, each with the allotments given to that
 * official; with RequestedFlag "1" only allotments whose verification was requested.
 */
export const loadUnitForVerification: MethodDef = {
  name: 'loadUnitForVerification',
  verb: 'POST',
  access: 'official',
  schema: {
    type: 'object',
    required: ['CompanyName', 'AuthorityId', 'RequestedFlag'],
    properties: {
      CompanyName: { type: 'string', maxLength: 200 },
      AuthorityId: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }] },
      RequestedFlag: { type: 'string', maxLength: 200 },
    },
  },
  response: listOf({
    PARTYNAME: TEXT,
    PARTYID: INTEGER,
    AllotmentData: listOf({
      UNITID: INTEGER,
      IENAME: TEXT,
      ALLOTMENTDTL: TEXT,
      PLOTNO: TEXT,
      AREA_ALLOTED: NUMBER,
      PURPOSE: TEXT,
    }),
  }),
  async handle({ db, body, user, config }) {
    const authorityId = String(body['AuthorityId']);
    // An official sees only the worklist given to him, whatever id the request names.
    if (authorityId !== user?.user_id) return [];
    let query = db.kysely
      .selectFrom('allotments')
      .innerJoin('parties', 'parties.party_id', 'allotments.party_id')
      .select([...UNIT_ROW_COLUMNS, 'allotments.area_alloted', 'allotments.purpose_allotment'])
      .where('allotments.authority_id', '=', authorityId);
    const text = searchText(String(body['CompanyName']));
    if (text !== '') query = query.where(nameContains(db.dialect, text));
    if (body['RequestedFlag'] === '1') query = query.where('allotments.verification_requested', '=', 1);
    const rows = await query.orderBy('parties.name').orderBy('allotments.allotment_id').execute();
    const units = groupByParty(
      rows,
      (row) => ({ PARTYNAME: row.name, PARTYID: row.party_id, AllotmentData: [] as object[] }),
      (unit, row) =>
        unit.AllotmentData.push({
          UNITID: row.allotment_id,
          IENAME: row.ie_name,
          ALLOTMENTDTL: allotmentNoDate(row.allotment_id, row.allotment_no, row.allotment_date),
          PLOTNO: row.plot_no,
          AREA_ALLOTED: row.area_alloted,
          PURPOSE: row.purpose_allotment,
        }),
    );
    return units.slice(0, config.unitListLimit);
  },
};
