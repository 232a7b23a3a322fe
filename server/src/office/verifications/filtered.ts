import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { VerificationFilter } from '../contract/verifications.js';
import { momentRange } from '../day-range.js';

/**
 * The verifications a filter keeps, as `v`, joining nothing: counting them reads the
 * verifications alone, and the list joins what it shows. The filter's days are checked
 * first: a range that ends before it starts is refused.
 */
export function filteredVerifications(k: Kysely<Database>, filter: VerificationFilter) {
  const { start, end } = momentRange(filter.from, filter.to);
  let query = k.selectFrom('verifications as v');
  if (start !== undefined) query = query.where('v.created_at', '>=', start);
  if (end !== undefined) query = query.where('v.created_at', '<', end);
  if (filter.officialId) query = query.where('v.verified_by', '=', filter.officialId);
  if (filter.status) query = query.where('v.unit_status', '=', filter.status);
  if (filter.estate) {
    const estate = filter.estate;
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('allotments as e')
          .select('e.allotment_id')
          .whereRef('e.allotment_id', '=', 'v.allotment_id')
          .where('e.ie_name', '=', estate),
      ),
    );
  }
  if (filter.requested) {
    const wanted = filter.requested === 'yes';
    query = query.where((eb) => {
      const closed = eb.exists(
        eb
          .selectFrom('verification_requests as q')
          .select('q.request_id')
          .whereRef('q.verification_id', '=', 'v.verification_id'),
      );
      return wanted ? closed : eb.not(closed);
    });
  }
  return query;
}

/**
 * The filtered verifications with what every listing shows of them. The names come from
 * subqueries, each an indexed look-up, rather than joins: PostgreSQL would spend longer choosing
 * an order for five joined tables than running the page's query.
 */
export function listedVerifications(k: Kysely<Database>, filter: VerificationFilter) {
  return filteredVerifications(k, filter).select((eb) => [
    'v.verification_id',
    'v.allotment_id',
    'v.verified_by',
    'v.unit_status',
    'v.created_at',
    eb
      .selectFrom('allotments as a')
      .select('a.ie_name')
      .whereRef('a.allotment_id', '=', 'v.allotment_id')
      .as('ie_name'),
    eb
      .selectFrom('allotments as a')
      .select('a.plot_no')
      .whereRef('a.allotment_id', '=', 'v.allotment_id')
      .as('plot_no'),
    eb.selectFrom('parties as p').select('p.name').whereRef('p.party_id', '=', 'v.party_id').as('party_name'),
    eb
      .selectFrom('users as o')
      .select('o.user_name')
      .whereRef('o.user_id', '=', 'v.verified_by')
      .as('official_name'),
    eb
      .selectFrom('statuses as s')
      .select('s.name')
      .whereRef('s.code', '=', 'v.unit_status')
      .as('status_name'),
    eb
      .exists(
        eb
          .selectFrom('verification_requests as c')
          .select('c.request_id')
          .whereRef('c.verification_id', '=', 'v.verification_id'),
      )
      .as('closed_request'),
  ]);
}
