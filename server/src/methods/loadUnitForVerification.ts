import { Type, type Static } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { DIALECT_SQL, type NameCondition } from '../db/dialect.js';
import { preparedByShape } from '../db/prepared.js';
import { nameCondition } from '../lookup/party-name.js';
import { allotmentNoDate, groupByParty, searchText, UNIT_ROW_COLUMNS } from '../lookup/units.js';
import { defineMethod } from './method.js';
import { INTEGER, listOf, NUMBER, TEXT } from '../json-schemas.js';

interface Shape {
  contains?: NameCondition;
  requestedOnly: boolean;
  limit: number;
}

// Compiled once per shape: each request only computes its values.
const offeredUnits = preparedByShape(
  ({ contains, requestedOnly, limit }: Shape) => `${contains?.shape ?? 'all'} ${requestedOnly} ${limit}`,
  (db, { contains, requestedOnly, limit }, [authorityId, ...values]) => {
    const offered = () => {
      let query = db.kysely
        .selectFrom('allotments')
        .innerJoin('parties', 'parties.party_id', 'allotments.party_id')
        .where('allotments.authority_id', '=', authorityId as string);
      if (contains) query = query.where(contains.condition(values as string[]));
      if (requestedOnly) query = query.where('allotments.verification_requested', '=', 1);
      return query;
    };
    // Only the units listed are read with their allotments, not the whole worklist: those of
    // the unit limit, in the order of their first rows, by name, then by their first allotment.
    const listed = offered()
      .select('allotments.party_id')
      .groupBy(['allotments.party_id', 'parties.name'])
      .orderBy('parties.name')
      .orderBy((eb) => eb.fn.min('allotments.allotment_id'))
      .limit(sql.lit(limit));
    return offered()
      .select([...UNIT_ROW_COLUMNS, 'allotments.area_alloted', 'allotments.purpose_allotment'])
      .where((eb) => DIALECT_SQL[db.dialect].oneOf(eb.ref('allotments.party_id'), listed))
      .orderBy('parties.name')
      .orderBy('allotments.allotment_id');
  },
);

const OFFERED_ALLOTMENTS = listOf({
  UNITID: INTEGER,
  IENAME: TEXT,
  ALLOTMENTDTL: TEXT,
  PLOTNO: TEXT,
  AREA_ALLOTED: NUMBER,
  PURPOSE: TEXT,
});

/**
 * The units offered to an official for verification, each with the allotments given to that
 * official; with RequestedFlag "1" only allotments whose verification was requested.
 */
export const loadUnitForVerification = defineMethod({
  name: 'loadUnitForVerification',
  verb: 'POST',
  access: 'official',
  body: Type.Object({
    CompanyName: Type.String({ maxLength: 200 }),
    AuthorityId: Type.Union([Type.String({ maxLength: 200 }), Type.Number()]),
    RequestedFlag: Type.String({ maxLength: 200 }),
  }),
  response: listOf({
    PARTYNAME: TEXT,
    PARTYID: INTEGER,
    AllotmentData: OFFERED_ALLOTMENTS,
  }),
  async handle({ db, body, user, config }) {
    const authorityId = String(body.AuthorityId);
    // An official sees only the worklist given to him, whatever id the request names.
    if (authorityId !== user.user_id) return [];
    const text = searchText(body.CompanyName);
    const contains = text === '' ? undefined : nameCondition(db.dialect, text);
    const shape = { contains, requestedOnly: body.RequestedFlag === '1', limit: config.unitListLimit };
    const rows = await offeredUnits(db, shape, [authorityId, ...(contains?.values ?? [])]);
    const units = groupByParty(
      rows,
      (row) => {
        const AllotmentData: Static<typeof OFFERED_ALLOTMENTS> = [];
        return { PARTYNAME: row.name, PARTYID: row.party_id, AllotmentData };
      },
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
    return units;
  },
});
