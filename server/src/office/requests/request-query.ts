/*
 * Builds the joined read of verification requests that callers narrow with their own conditions,
 * and turns its rows into the contract's answers. A caller starts from requestsJoined, selects
 * REQUEST_COLUMNS and passes each row to requestOf with today's day. The state is not stored: it
 * follows from withdrawn_at, verification_id and due_date, once in TypeScript (stateOf) and once
 * in SQL (inState), so a change to either must be made in both.
 */
import { sql, type Expression, type Kysely, type SqlBool } from 'kysely';
import type { Database } from '../../db/schema.js';
import type { RequestState, VerificationRequest } from '../contract/requests.js';
import { isoOf } from '../moments.js';

/** Requests with their allotment, party, official, and the verification that closed one. */
export function requestsJoined(k: Kysely<Database>) {
  // An open request has no verification yet, so the last two joins are left joins; inner ones
  // would drop it from the result.
  return k
    .selectFrom('verification_requests as r')
    .innerJoin('allotments as a', 'a.allotment_id', 'r.allotment_id')
    .innerJoin('parties as p', 'p.party_id', 'a.party_id')
    .innerJoin('users as o', 'o.user_id', 'r.official_id')
    .leftJoin('verifications as v', 'v.verification_id', 'r.verification_id')
    .leftJoin('users as closer', 'closer.user_id', 'v.verified_by');
}

export const REQUEST_COLUMNS = [
  'r.request_id',
  'r.allotment_id',
  'p.name as party_name',
  'a.ie_name',
  'a.plot_no',
  'r.official_id',
  'o.user_name as official_name',
  'r.requested_by',
  'r.requested_at',
  'r.due_date',
  'r.withdrawn_at',
  'r.verification_id',
  'r.closed_at',
  'closer.user_name as closed_by',
] as const;

interface RequestRowData {
  request_id: number;
  allotment_id: number;
  party_name: string;
  ie_name: string;
  plot_no: string;
  official_id: string;
  official_name: string;
  requested_by: string;
  requested_at: number;
  due_date: string | null;
  withdrawn_at: number | null;
  verification_id: number | null;
  closed_at: number | null;
  closed_by: string | null;
}

/** Open until withdrawn or closed by a verification; overdue once the day after its due date has begun. */
export function stateOf(
  row: Pick<RequestRowData, 'withdrawn_at' | 'verification_id' | 'due_date'>,
  today: string,
): RequestState {
  // Withdrawal is tested first and wins over a verification; inState keeps the same precedence by
  // requiring withdrawn_at to be null in its other cases.
  if (row.withdrawn_at !== null) return 'withdrawn';
  if (row.verification_id !== null) return 'done';
  // Compared as text, so both days must be in the same year-first, zero-padded form. A request due
  // on the 10th is still open on the 10th and overdue on the 11th.
  return row.due_date !== null && row.due_date < today ? 'overdue' : 'open';
}

/** The same rule as {@link stateOf}, for a query over `verification_requests as r`. */
export function inState(state: RequestState, today: string): Expression<SqlBool> {
  switch (state) {
    case 'withdrawn':
      return sql<SqlBool>`r.withdrawn_at is not null`;
    case 'done':
      return sql<SqlBool>`r.withdrawn_at is null and r.verification_id is not null`;
    case 'overdue':
      // A null due_date makes this comparison null, which keeps no row, so a request without a due
      // date is not overdue. The open case has to test for null itself.
      return sql<SqlBool>`r.withdrawn_at is null and r.verification_id is null and r.due_date < ${today}`;
    case 'open':
      return sql<SqlBool>`r.withdrawn_at is null and r.verification_id is null and (r.due_date is null or r.due_date >= ${today})`;
  }
}

/**
 * The caller passes the day in, so that all rows of one answer are judged by the same one.
 */
export function requestOf(row: RequestRowData, today: string): VerificationRequest {
  return {
    requestId: Number(row.request_id),
    allotmentId: Number(row.allotment_id),
    partyName: row.party_name,
    estate: row.ie_name,
    plotNo: row.plot_no,
    officialId: row.official_id,
    officialName: row.official_name,
    requestedBy: row.requested_by,
    requestedAt: isoOf(row.requested_at)!,
    dueDate: row.due_date,
    state: stateOf(row, today),
    verificationId: row.verification_id === null ? null : Number(row.verification_id),
    closedBy: row.closed_by,
    closedAt: isoOf(row.closed_at),
    withdrawnAt: isoOf(row.withdrawn_at),
  };
}
