/*
 * Answers an official's POST about one allotment with a list of one flat record, or an empty list
 * when the id is unusable or unknown. The handler turns the body's id into a number, runs one
 * prepared statement with it and reshapes the row into the members of the response schema. The
 * party is an inner join, so an allotment without one is not found; verification and status are
 * left joins, so one never verified still answers, with nulls in those columns. The photo columns
 * only tell whether positions 1 to 4 hold a row; no image bytes are read.
 */
import { sql } from 'kysely';
import { Type } from '@fastify/type-provider-typebox';
import { prepared } from '../db/prepared.js';
import { numberAndDate, showDate } from '../lookup/dates.js';
import { verificationMembers, VERIFICATION_MEMBERS } from '../lookup/latest-verification.js';
import { defineMethod } from './method.js';
import { listOf, NUMBER, TEXT } from '../json-schemas.js';

/**
 * An allotment with its party and its latest verification, in one statement: every request for
 * details reads all of it, and one statement reads it as of one moment.
 */
const allotmentDetails = prepared((kysely, id: number) =>
  kysely
    .selectFrom('allotments')
    .innerJoin('parties', 'parties.party_id', 'allotments.party_id')
    .leftJoin('verifications as latest', (join) =>
      join.on('latest.verification_id', '=', (eb) =>
        eb
          .selectFrom('verifications')
          .select('verifications.verification_id')
          .whereRef('verifications.allotment_id', '=', 'allotments.allotment_id')
          .orderBy('verifications.created_at', 'desc')
          .orderBy('verifications.verification_id', 'desc')
          // SQLite runs this several times faster with a literal limit than with a bound one.
          .limit(sql.lit(1)),
      ),
    )
    .leftJoin('statuses', 'statuses.code', 'latest.unit_status')
    .select([
      'allotments.allotment_id',
      'allotments.ie_name',
      'allotments.plot_no',
      'allotments.area_alloted',
      'allotments.allotment_no',
      'allotments.allotment_date',
      'allotments.possession_date',
      'allotments.land_cost',
      'allotments.industry_category',
      'allotments.purpose_allotment',
      'allotments.sector',
      'allotments.sub_sector',
      'allotments.moratorium_months',
      'allotments.lease_deed_no',
      'allotments.lease_deed_date',
      'allotments.lease_period_years',
      'allotments.mortgage_no',
      'allotments.mortgage_date',
      'allotments.show_cause_no',
      'allotments.show_cause_date',
      'allotments.cancellation_no',
      'allotments.cancellation_date',
      'allotments.euo_case_no',
      'allotments.euo_case_date',
      'allotments.other_case',
      'allotments.seized_by',
      'allotments.total_amount',
      'allotments.arear_amount',
      'parties.promoter',
      'parties.address',
      'parties.email',
      'parties.mobile',
      'parties.constitution',
      'latest.verification_id',
      'latest.created_at',
      'latest.area_utilize',
      'latest.utilisation_unit',
      'latest.construction_plan',
      'latest.construction',
      'latest.encroachment_status',
      'latest.area_encroachment',
      'latest.encroachment_unit',
      'latest.source_water',
      'latest.remarks',
      'statuses.name as status_name',
    ])
    .select((eb) =>
      ([1, 2, 3, 4] as const).map((slot) =>
        eb
          .exists(
            eb
              .selectFrom('verification_photos')
              .select('verification_photos.position')
              .whereRef('verification_photos.verification_id', '=', 'latest.verification_id')
              .where('verification_photos.position', '=', sql.lit(slot)),
          )
          .as(`photo${slot}`),
      ),
    )
    .where('allotments.allotment_id', '=', id),
);

/** The full picture of one allotment, its utilisation taken from its latest verification. */
export const loadAllotmentDetails = defineMethod({
  name: 'loadAllotmentDetails',
  verb: 'POST',
  access: 'official',
  body: Type.Object({ AllotmentId: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]) }),
  response: listOf({
    Promoter: TEXT,
    Address: TEXT,
    Email: TEXT,
    Mobile: TEXT,
    Project: TEXT,
    PlotNo: TEXT,
    Area: NUMBER,
    AllotNoDate: TEXT,
    PossessionDate: TEXT,
    LandCost: NUMBER,
    IndustryCategory: TEXT,
    Constitution: TEXT,
    PurposeAllotment: TEXT,
    Sector: TEXT,
    SubSector: TEXT,
    MoratoriumPeriod: NUMBER,
    LeaseDeedNoDate: TEXT,
    LeasePeriod: NUMBER,
    MortgageNoDate: TEXT,
    ...VERIFICATION_MEMBERS,
    ShowCauseNoDate: TEXT,
    CancelationNoDate: TEXT,
    EUOCaseNoDate: TEXT,
    OtherCase: TEXT,
    SeizePellam: TEXT,
    TotalAmount: NUMBER,
    ArearAmount: NUMBER,
  }),
  async handle({ db, body, config, now }) {
    // The body schema admits any integer and any text of up to 20 characters, so the id is
    // narrowed before the statement sees it: "0042" becomes 42, while "12a" and "" become null.
    const id = allotmentId(body.AllotmentId);
    // Compared with null and not tested for truth, because 0 passes as an id.
    if (id === null) return [];
    // The verification join cannot multiply the row: its subquery yields one id, the newest by
    // `created_at`, and on a tie the higher `verification_id`, so of 7 and 9 stored at the same
    // moment 9 is joined.
    const [row] = await allotmentDetails(db, id);
    if (!row) return [];
    // Takes the whole row, since the `latest` columns, `status_name` and `photo1` to `photo4` are
    // not mapped below. The response schema spreads `VERIFICATION_MEMBERS` where this result is
    // spread, so the two must name the same members.
    const verification = verificationMembers(row, config, now);
    // `AllotNoDate` falls back to the id with `||`, so that an empty number is replaced as well as
    // a null one: allotment 42 without a number shows 42 there. The other numbers have no
    // fallback.
    return [
      {
        Promoter: row.promoter,
        Address: row.address,
        Email: row.email,
        Mobile: row.mobile,
        Project: row.ie_name,
        PlotNo: row.plot_no,
        Area: row.area_alloted,
        AllotNoDate: numberAndDate(row.allotment_no || String(row.allotment_id), row.allotment_date),
        PossessionDate: showDate(row.possession_date),
        LandCost: row.land_cost,
        IndustryCategory: row.industry_category,
        Constitution: row.constitution,
        PurposeAllotment: row.purpose_allotment,
        Sector: row.sector,
        SubSector: row.sub_sector,
        MoratoriumPeriod: row.moratorium_months,
        LeaseDeedNoDate: numberAndDate(row.lease_deed_no, row.lease_deed_date),
        LeasePeriod: row.lease_period_years,
        MortgageNoDate: numberAndDate(row.mortgage_no, row.mortgage_date),
        ...verification,
        ShowCauseNoDate: numberAndDate(row.show_cause_no, row.show_cause_date),
        CancelationNoDate: numberAndDate(row.cancellation_no, row.cancellation_date),
        EUOCaseNoDate: numberAndDate(row.euo_case_no, row.euo_case_date),
        OtherCase: row.other_case,
        SeizePellam: row.seized_by,
        TotalAmount: row.total_amount,
        ArearAmount: row.arear_amount,
      },
    ];
  },
});

/** The app sends the id as it received it, a number or a text of digits; anything else finds nothing. */
function allotmentId(value: number | string): number | null {
  // Fifteen digits stay below the largest safe integer, 9007199254740991, so no accepted text is
  // rounded to a different id. Text with a sign, space, point or exponent fails the pattern and
  // stays a string, which the next line turns into null.
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  // An id sent as a JSON number skips the pattern above, so its range is checked here: 0 and 42
  // pass, -1 and 9007199254740992 give null.
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}
