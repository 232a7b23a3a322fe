/*
 * Serves the supervisors' side of verification requests: the choices for making one, the paged
 * list, creation and withdrawal. The list is built here on requestsJoined, while the writes go
 * through the request store. Both writing routes follow one path: a single transaction holds the
 * change and its audit entry, and the requests are read back for the answer after it commits. Each
 * handler that needs the time reads the clock once and uses that moment throughout.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BackendOptions } from '../../backend-options.js';
import { OFFICIAL } from '../../records/accounts.js';
import { recordAudit } from '../audit.js';
import { DEFAULT_PAGE_SIZE, Refusal } from '../contract/common.js';
import {
  AllotmentPage,
  AllotmentQuery,
  CreateRequestsBody,
  EstateList,
  OfficialChoiceList,
  RequestList,
  RequestPage,
  RequestParams,
  RequestQuery,
  VerificationRequest,
} from '../contract/requests.js';
import { dayOf } from '../moments.js';
import { requireRole } from '../office-auth.js';
import { searchAllotments } from './allotment-search.js';
import { inState, REQUEST_COLUMNS, requestOf, requestsJoined } from './request-query.js';
import { createRequests, requestsByIds, withdrawRequest } from './request-store.js';

const refusals = { 400: Refusal, 401: Refusal, 403: Refusal, 404: Refusal, 409: Refusal };

/**
 * The sort names a query may use, mapped to the aliases set in requestsJoined. Text from the query
 * string picks a key here and does not itself become a column name.
 */
const SORTS = {
  requestedAt: 'r.requested_at',
  dueDate: 'r.due_date',
  estate: 'a.ie_name',
  partyName: 'p.name',
  official: 'o.user_name',
} as const;

/** Supervisors ask officials to verify allotments, follow the requests, and withdraw them. */
export const requestRoutes: FastifyPluginAsyncTypebox<BackendOptions> = async (app, { db, clock }) => {
  // A Fastify hook added to this instance runs for the routes declared on it, so each route below
  // needs the supervisor role without naming it.
  app.addHook('preHandler', requireRole('supervisor'));

  app.get('/estates', { schema: { response: { 200: EstateList, ...refusals } } }, async () => {
    const rows = await db.kysely
      .selectFrom('allotments')
      .select('ie_name')
      .distinct()
      .orderBy('ie_name')
      .execute();
    return rows.map((r) => r.ie_name);
  });

  app.get('/officials', { schema: { response: { 200: OfficialChoiceList, ...refusals } } }, async () => {
    // Disabled officials are left out of the choices, and createRequests checks again, since one
    // may be disabled after this list was fetched.
    const rows = await db.kysely
      .selectFrom('users')
      .select(['user_id', 'user_name', 'full_name'])
      .where('type', '=', OFFICIAL)
      .where('disabled', '=', 0)
      .orderBy('full_name')
      .orderBy('user_name')
      .execute();
    return rows.map((r) => ({ userId: r.user_id, userName: r.user_name, fullName: r.full_name }));
  });

  app.get(
    '/allotments',
    { schema: { querystring: AllotmentQuery, response: { 200: AllotmentPage, ...refusals } } },
    (request) => searchAllotments(db, request.query),
  );

  app.get(
    '/',
    { schema: { querystring: RequestQuery, response: { 200: RequestPage, ...refusals } } },
    async (request) => {
      const q = request.query;
      // One day serves both the state filter and requestOf, so a row kept as open cannot be shown
      // as overdue because midnight passed in between.
      const today = dayOf(clock());
      // Kysely builders are immutable: where returns a new one, hence the reassignment. It also
      // lets the count and the page below branch from the same filtered query.
      let found = requestsJoined(db.kysely);
      if (q.state) found = found.where(inState(q.state, today));
      if (q.estate) found = found.where('a.ie_name', '=', q.estate);
      if (q.officialId) found = found.where('r.official_id', '=', q.officialId);
      if (q.allotmentId) found = found.where('r.allotment_id', '=', q.allotmentId);
      const pageSize = q.pageSize ?? DEFAULT_PAGE_SIZE;
      const direction = q.direction ?? 'desc';
      // The count has no limit, so it covers all pages. Pages are numbered from 0: with a page
      // size of 10, page 2 skips 20 rows. The request_id order breaks ties, without which rows of
      // equal sort value could repeat or go missing between pages.
      const [counted, rows] = await Promise.all([
        found.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        found
          .select(REQUEST_COLUMNS)
          .orderBy(SORTS[q.sort ?? 'requestedAt'], direction)
          .orderBy('r.request_id', direction)
          .limit(pageSize)
          .offset((q.page ?? 0) * pageSize)
          .execute(),
      ]);
      return { total: Number(counted.total), rows: rows.map((row) => requestOf(row, today)) };
    },
  );

  app.post(
    '/',
    { schema: { body: CreateRequestsBody, response: { 200: RequestList, ...refusals } } },
    async (request) => {
      const user = request.officeUser!;
      const now = clock();
      // When createRequests refuses, its error leaves the callback and rolls everything back, so
      // no audit entry is written for a refused creation.
      const ids = await db.kysely.transaction().execute(async (tx) => {
        const created = await createRequests(tx, request.body, user.userName, now);
        const { allotmentIds, officialId, dueDate } = request.body;
        const detail = `allotments ${allotmentIds.join(', ')} for official ${officialId}${dueDate ? `, due ${dueDate}` : ''}`;
        await recordAudit(tx, { actor: user.userName, action: 'request', detail, address: request.ip }, now);
        return created;
      });
      // Read outside the transaction, once it has committed, and with the same moment that the due
      // date was checked against.
      return requestsByIds(db.kysely, ids, now);
    },
  );

  app.post(
    '/:requestId/withdraw',
    { schema: { params: RequestParams, response: { 200: VerificationRequest, ...refusals } } },
    async (request) => {
      const user = request.officeUser!;
      const id = Number(request.params.requestId);
      const now = clock();
      // A request that is unknown, done or already withdrawn throws before the audit entry is
      // reached.
      await db.kysely.transaction().execute(async (tx) => {
        await withdrawRequest(tx, id, user.userName, now);
        await recordAudit(
          tx,
          { actor: user.userName, action: 'withdrawal', detail: `request ${id}`, address: request.ip },
          now,
        );
      });
      const [withdrawn] = await requestsByIds(db.kysely, [id], now);
      // The assertion leans on withdrawRequest, which has already thrown if no request has this
      // id.
      return withdrawn!;
    },
  );
};
