import { Type, type Static } from '@fastify/type-provider-typebox';
import { dayBounds, readDay, showDay } from '../lookup/dates.js';
import type { NameCondition } from '../db/dialect.js';
import { preparedByShape } from '../db/prepared.js';
import { nameCondition } from '../lookup/party-name.js';
import { allotmentNoDate, groupByParty, ownFirst, searchText, UNIT_ROW_COLUMNS } from '../lookup/units.js';
import { defineMethod } from './method.js';
import { INTEGER, listOf, TEXT } from '../json-schemas.js';

// Compiled once for each shape of the text's condition: each request only computes its values.
const verifiedUnits = preparedByShape(
  (contains?: NameCondition) => contains?.shape ?? 'all',
  (db, contains, [start, end, ...values]) => {
    const query = db.kysely
      .selectFrom('verifications')
      .innerJoin('allotments', 'allotments.allotment_id', 'verifications.allotment_id')
      .innerJoin('parties', 'parties.party_id', 'allotments.party_id')
      .select([...UNIT_ROW_COLUMNS, 'allotments.authority_id', 'verifications.created_at'])
      .where('verifications.created_at', '>=', start as number)
      .where('verifications.created_at', '<', end as number)
      .orderBy('parties.name')
      .orderBy('parties.party_id')
      .orderBy('allotments.allotment_id')
      .orderBy('verifications.created_at', 'desc');
    return contains ? query.where(contains.condition(values as string[])) : query;
  },
);

const VERIFIED_ALLOTMENTS = listOf({
  Allotment_Id: INTEGER,
  IE_NAME: TEXT,
  PLOT_NO: TEXT,
  ALLOTMENT_DTL: TEXT,
  VERIFIED_ON: TEXT,
});

/**
 * Parties with their allotments verified from the first to the last day, both included (days
 * of the server's local time): at most the unit limit, those holding one of the official's own
 * allotments first. A day that is not dd-Mon-yyyy finds nothing.
 */
export const loadRecentVerificationUnit = defineMethod({
  name: 'loadRecentVerificationUnit',
  verb: 'POST',
  access: 'official',
  body: Type.Object({
    CompanyName: Type.String({ maxLength: 200 }),
    Fromdate: Type.String({ maxLength: 20 }),
    Todate: Type.String({ maxLength: 20 }),
  }),
  response: listOf({ PARTYNAME: TEXT, Allotment_Data: VERIFIED_ALLOTMENTS }),
  async handle({ db, body, user, config }) {
    const first = readDay(body.Fromdate);
    const last = readDay(body.Todate);
    if (first === null || last === null) return [];
    const text = searchText(body.CompanyName);
    const contains = text === '' ? undefined : nameCondition(db.dialect, text);
    const bounds = [dayBounds(first).start, dayBounds(last).end];
    const rows = await verifiedUnits(db, contains, [...bounds, ...(contains?.values ?? [])]);
    // An allotment verified more than once in the range is listed once, with its latest date.
    const listed = new Set<number>();
    const latest = rows.filter((row) => {
      if (listed.has(row.allotment_id)) return false;
      listed.add(row.allotment_id);
      return true;
    });
    const own = new Set(latest.filter((row) => row.authority_id === user.user_id).map((row) => row.party_id));
    const parties = groupByParty(
      latest,
      (row) => {
        const Allotment_Data: Static<typeof VERIFIED_ALLOTMENTS> = [];
        return { id: row.party_id, unit: { PARTYNAME: row.name, Allotment_Data } };
      },
      (party, row) =>
        party.unit.Allotment_Data.push({
          Allotment_Id: row.allotment_id,
          IE_NAME: row.ie_name,
          PLOT_NO: row.plot_no,
          ALLOTMENT_DTL: allotmentNoDate(row.allotment_id, row.allotment_no, row.allotment_date),
          VERIFIED_ON: showDay(Number(row.created_at)),
        }),
    );
    return ownFirst(parties, (party) => own.has(party.id), config.unitListLimit).map((party) => party.unit);
  },
});
