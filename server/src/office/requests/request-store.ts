/*
 * Creates, withdraws and reads back verification requests, keeping the allotment's
 * verification_requested flag in step with them. The writing functions touch two tables and open
 * no transaction themselves, so the caller must pass one in for the changes to stand or fall
 * together. Creation makes its checks before its first write. What counts as withdrawn or done is
 * left to stateOf, shared with the listing.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';
import { OFFICIAL } from '../../records/accounts.js';
import type { CreateRequestsBody, VerificationRequest } from '../contract/requests.js';
import { dayOf } from '../moments.js';
import { isCalendarDay } from '../moments.js';
import { badInput, conflict, officeNotFound } from '../refusals.js';
import { REQUEST_COLUMNS, requestOf, requestsJoined, stateOf } from './request-query.js';

/** The requests of these ids, as the console shows them. */
export async function requestsByIds(
  k: Kysely<Database>,
  ids: readonly number[],
  now: number,
): Promise<VerificationRequest[]> {
  // An empty list would produce "in ()", which PostgreSQL rejects as a syntax error. Otherwise the
  // answer is ordered by request id, not by the order of ids.
  if (ids.length === 0) return [];
  const rows = await requestsJoined(k)
    .select(REQUEST_COLUMNS)
    .where('r.request_id', 'in', ids)
    .orderBy('r.request_id')
    .execute();
  return rows.map((row) => requestOf(row, dayOf(now)));
}

/**
 * One request per allotment for the official, who is then given the allotments: they appear in
 * the official's worklist as requested. All or none: refused for an unknown or disabled official,
 * a due date past, an unknown allotment, or one that has an open request.
 */
export async function createRequests(
  k: Kysely<Database>,
  body: CreateRequestsBody,
  requestedBy: string,
  now: number,
): Promise<number[]> {
  const official = await k
    .selectFrom('users')
    .select(['user_id', 'user_name', 'disabled'])
    .where('user_id', '=', body.officialId)
    .where('type', '=', OFFICIAL)
    .executeTakeFirst();
  // The type is part of the query, so an id belonging to a user who is not an official gets this
  // same refusal.
  if (!official) throw badInput('officialId', 'Official: there is no such official');
  if (official.disabled !== 0) throw badInput('officialId', `Official: ${official.user_name} is disabled`);
  const due = body.dueDate ?? null;
  if (due !== null && !isCalendarDay(due))
    throw badInput('dueDate', `Due date: ${due} is not a day of the calendar`);
  // Today itself is accepted, in line with stateOf, which calls a request overdue only from the
  // next day.
  if (due !== null && due < dayOf(now)) throw badInput('dueDate', 'Due date must be today or later');
  // Repeats are dropped, so [7, 7, 4] becomes [7, 4] and allotment 7 gets one request, not two.
  const ids = [...new Set(body.allotmentIds)];
  const found = await k
    .selectFrom('allotments')
    .select('allotment_id')
    .where('allotment_id', 'in', ids)
    .execute();
  // Converted to numbers because a Set compares without coercion: an id the driver returned as the
  // text '7' would not match 7.
  const known = new Set(found.map((a) => Number(a.allotment_id)));
  const unknown = ids.filter((id) => !known.has(id));
  if (unknown.length > 0) throw badInput('allotmentIds', `Allotment ${unknown.join(', ')} does not exist`);
  // The same two null tests by which closeOpenRequest finds the request to close. The due date
  // plays no part, so an overdue request also blocks a new one.
  const open = await k
    .selectFrom('verification_requests')
    .select('allotment_id')
    .where('allotment_id', 'in', ids)
    .where('withdrawn_at', 'is', null)
    .where('verification_id', 'is', null)
    .execute();
  if (open.length > 0) {
    // The comparator matters: the default sort compares as text and would put 10 before 9.
    const taken = [...new Set(open.map((r) => Number(r.allotment_id)))].sort((a, b) => a - b);
    throw conflict(
      `Allotment ${taken.join(', ')} already has an open request; withdraw it first`,
      'allotmentIds',
    );
  }
  // The withdrawal and verification columns start as null, which stateOf reads as open, or as
  // overdue once the due date has passed.
  const inserted = await k
    .insertInto('verification_requests')
    .values(
      ids.map((allotment_id) => ({
        allotment_id,
        official_id: official.user_id,
        requested_by: requestedBy,
        requested_at: now,
        due_date: due,
        withdrawn_at: null,
        withdrawn_by: null,
        verification_id: null,
        closed_at: null,
      })),
    )
    .returning('request_id')
    .execute();
  // The worklist lists an official's allotments; the flag puts them under "Requested".
  await k
    .updateTable('allotments')
    .set({ authority_id: official.user_id, verification_requested: 1 })
    .where('allotment_id', 'in', ids)
    .execute();
  return inserted.map((r) => Number(r.request_id));
}

/** Withdraws an open request: the allotment leaves the official's requested worklist. */
export async function withdrawRequest(
  k: Kysely<Database>,
  requestId: number,
  by: string,
  now: number,
): Promise<void> {
  const request = await k
    .selectFrom('verification_requests')
    .select(['allotment_id', 'withdrawn_at', 'verification_id', 'due_date'])
    .where('request_id', '=', requestId)
    .executeTakeFirst();
  if (!request) throw officeNotFound('Request');
  // An overdue request passes this check too, since only the two final states are refused.
  const state = stateOf(request, dayOf(now));
  if (state === 'done' || state === 'withdrawn')
    throw conflict(`This request is ${state} already; only an open one can be withdrawn`);
  await k
    .updateTable('verification_requests')
    .set({ withdrawn_at: now, withdrawn_by: by })
    .where('request_id', '=', requestId)
    .execute();
  // Only the flag is cleared; authority_id stays, so the allotment remains assigned to the
  // official that createRequests gave it to.
  await k
    .updateTable('allotments')
    .set({ verification_requested: 0 })
    .where('allotment_id', '=', Number(request.allotment_id))
    .execute();
}
