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

/** The filtered verifications with what every listing shows of them. */
export function listedVerifications(k: Kysely<Database>, filter: VerificationFilter) {
  return filteredVerifications(k, filter)
    .innerJoin('allotments as a', 'a.allotment_id', 'v.allotment_id')
    .innerJoin('parties as p', 'p.party_id', 'a.party_id')
    .innerJoin('users as o', 'o.user_id', 'v.verified_by')
    .leftJoin('statuses as s', 's.code', 'v.unit_status');
}

export const ROW_COLUMNS = [
  'v.verification_id',
  'v.allotment_id',
  'p.name as party_name',
  'a.ie_name',
  'a.plot_no',
  'v.verified_by',
  'o.user_name as official_name',
  'v.unit_status',
  's.name as status_name',
  'v.created_at',
] as const;
