import { nameContains } from '../lookup/party-name.js';
import { allotmentNoDate, groupByParty, UNIT_ROW_COLUMNS } from '../lookup/units.js';
import type { MethodDef } from './method.js';

/** Units (parties) with all their allotments, a unit without any included; the empty text lists every unit. */
export const loadUnitDetails: MethodDef = {
  name: 'loadUnitDetails',
  verb: 'POST',
  access: 'official',
  schema: {
    type: 'object',
    required: ['CompanyName'],
    properties: { CompanyName: { type: 'string', maxLength: 200 } },
  },
  async handle({ db, body }) {
    const text = body['CompanyName'] as string;
    let query = db.kysely
      .selectFrom('parties')
      .leftJoin('allotments', 'allotments.party_id', 'parties.party_id')
      .select(UNIT_ROW_COLUMNS)
      .orderBy('parties.name')
      .orderBy('parties.party_id')
      .orderBy('allotments.allotment_id');
    if (text !== '') query = query.where((eb) => nameContains(eb.ref('parties.name'), text));
    return groupByParty(
      await query.execute(),
      (row) => ({ PARTYID: row.party_id, PARTYNAME: row.name, AllotmentData: [] as object[] }),
      (unit, row) => {
        if (row.allotment_id === null) return;
        unit.AllotmentData.push({
          AllotmentId: row.allotment_id,
          IENAME: row.ie_name,
          ALLOTMENTDTL: allotmentNoDate(row.allotment_id, row.allotment_no, row.allotment_date),
          PLOTNO: row.plot_no,
        });
      },
    );
  },
};
