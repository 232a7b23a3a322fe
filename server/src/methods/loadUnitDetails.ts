import { numberAndDate } from '../lookup/dates.js';
import { nameContains } from '../lookup/party-name.js';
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
      .select([
        'parties.party_id',
        'parties.name',
        'allotments.allotment_id',
        'allotments.ie_name',
        'allotments.plot_no',
        'allotments.allotment_no',
        'allotments.allotment_date',
      ])
      .orderBy('parties.name')
      .orderBy('parties.party_id')
      .orderBy('allotments.allotment_id');
    if (text !== '') query = query.where((eb) => nameContains(eb.ref('parties.name'), text));
    const units = new Map<number, { PARTYID: number; PARTYNAME: string; AllotmentData: object[] }>();
    for (const row of await query.execute()) {
      let unit = units.get(row.party_id);
      if (!unit) {
        unit = { PARTYID: row.party_id, PARTYNAME: row.name, AllotmentData: [] };
        units.set(row.party_id, unit);
      }
      if (row.allotment_id === null) continue;
      unit.AllotmentData.push({
        AllotmentId: row.allotment_id,
        IENAME: row.ie_name,
        ALLOTMENTDTL: numberAndDate(row.allotment_no || String(row.allotment_id), row.allotment_date ?? ''),
        PLOTNO: row.plot_no,
      });
    }
    return [...units.values()];
  },
};
