import { Type } from '@fastify/type-provider-typebox';
import { prepared } from '../db/prepared.js';
import { numberAndDate, showDate } from '../lookup/dates.js';
import { latestVerification, VERIFICATION_MEMBERS } from '../lookup/latest-verification.js';
import { defineMethod } from './method.js';
import { listOf, NUMBER, TEXT } from '../json-schemas.js';

const allotmentWithParty = prepared((kysely, id: number) =>
  kysely
    .selectFrom('allotments')
    .innerJoin('parties', 'parties.party_id', 'allotments.party_id')
    .selectAll('allotments')
    .select([
      'parties.promoter',
      'parties.address',
      'parties.email',
      'parties.mobile',
      'parties.constitution',
    ])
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
    const id = allotmentId(body.AllotmentId);
    if (id === null) return [];
    const [row] = await allotmentWithParty(db, id);
    if (!row) return [];
    const verification = await latestVerification(db, id, config, now);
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
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}
