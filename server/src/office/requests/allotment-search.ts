/*
 * Finds allotments by optional filters and returns one page of them with the total over all pages.
 * The filters build up a single query, which then branches into a count and a page of rows run
 * side by side, so both rest on the same conditions. The rows are finally reshaped into the
 * contract's names and types.
 */
import type { Db } from '../../db/database.js';
import { nameContains } from '../../lookup/party-name.js';
import type { AllotmentPage, AllotmentQuery } from '../contract/requests.js';
import { DEFAULT_PAGE_SIZE } from '../contract/common.js';
import { dayOf } from '../moments.js';
import { holdsText } from '../text-match.js';

/** Allotments by estate, unit name and plot/shed number, a page at a time, each with its latest verification and open request. */
export async function searchAllotments(db: Db, query: AllotmentQuery): Promise<AllotmentPage> {
  // The inner join drops an allotment without a party, while the left join keeps one without an
  // official and gives a null name. Query builders are immutable, so each filter must be assigned
  // back to `found`.
  let found = db.kysely
    .selectFrom('allotments as a')
    .innerJoin('parties', 'parties.party_id', 'a.party_id')
    .leftJoin('users as o', 'o.user_id', 'a.authority_id');
  if (query.estate) found = found.where('a.ie_name', '=', query.estate);
  // Text of spaces alone counts as no filter.
  if (query.unitName?.trim()) found = found.where(nameContains(db.dialect, query.unitName.trim()));
  if (query.plotNo?.trim()) {
    const plot = query.plotNo.trim();
    found = found.where((eb) => holdsText(eb.ref('a.plot_no'), plot));
  }
  const pageSize = query.pageSize ?? DEFAULT_PAGE_SIZE;
  // The latest verification and the open request are subqueries because joining them would repeat
  // an allotment once per match and upset the page size. The allotment id ends the sort so that
  // equal names and plots keep a fixed order from page to page. Pages count from 0: page 2 at 50 a
  // page skips 100 rows.
  const [counted, rows] = await Promise.all([
    found.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    found
      .select((eb) => [
        'a.allotment_id',
        'parties.name',
        'a.ie_name',
        'a.plot_no',
        'a.authority_id',
        'o.user_name as official_name',
        eb
          .selectFrom('verifications as v')
          .select((v) => v.fn.max('v.created_at').as('latest'))
          .whereRef('v.allotment_id', '=', 'a.allotment_id')
          .as('latest'),
        eb
          .selectFrom('verification_requests as r')
          .select('r.request_id')
          .whereRef('r.allotment_id', '=', 'a.allotment_id')
          .where('r.withdrawn_at', 'is', null)
          .where('r.verification_id', 'is', null)
          .limit(1)
          .as('open_request_id'),
      ])
      .orderBy('parties.name')
      .orderBy('a.plot_no')
      .orderBy('a.allotment_id')
      .limit(pageSize)
      .offset((query.page ?? 0) * pageSize)
      .execute(),
  ]);
  // Null is tested before converting, since `Number(null)` is 0 and would pass for a day in 1970
  // or a request with id 0.
  return {
    total: Number(counted.total),
    rows: rows.map((row) => ({
      allotmentId: Number(row.allotment_id),
      partyName: row.name,
      estate: row.ie_name,
      plotNo: row.plot_no,
      officialId: row.authority_id,
      officialName: row.official_name,
      latestVerification: row.latest === null || row.latest === undefined ? null : dayOf(Number(row.latest)),
      openRequestId:
        row.open_request_id === null || row.open_request_id === undefined
          ? null
          : Number(row.open_request_id),
    })),
  };
}
