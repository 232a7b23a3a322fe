/*
 * Answers supervisors with one line of counts per estate. Three independent queries run side by
 * side: the estate names, the requests that are not withdrawn, and the verifications of the asked
 * period. Their rows are then merged in memory into a map keyed by estate. The period narrows only
 * the verifications; the request counts describe the present day whatever range is asked.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BackendOptions } from '../backend-options.js';
import { Refusal } from './contract/common.js';
import { OverviewAnswer, OverviewQuery, type EstateOverview } from './contract/overview.js';
import { momentRange } from './day-range.js';
import { dayOf } from './moments.js';
import { requireRole } from './office-auth.js';
import { stateOf } from './requests/request-query.js';

const refusals = { 400: Refusal, 401: Refusal, 403: Refusal };

/** Per estate: its requests open, done and overdue now, and the verifications received in the period. */
export const overviewRoutes: FastifyPluginAsyncTypebox<BackendOptions> = async (app, { db, clock }) => {
  app.addHook('preHandler', requireRole('supervisor'));

  app.get(
    '/',
    { schema: { querystring: OverviewQuery, response: { 200: OverviewAnswer, ...refusals } } },
    async (request) => {
      const { from, to } = request.query;
      // A bad range is refused here, before any query runs. `momentRange` leaves out the bound of
      // a day that is not given, so the `!` on `start` and `end` below needs both days present.
      // The `end` moment itself is not counted.
      const { start, end } = momentRange(from, to);
      const today = dayOf(clock());
      const [estates, requests, verifications] = await Promise.all([
        db.kysely.selectFrom('allotments').select('ie_name').distinct().orderBy('ie_name').execute(),
        // Grouped by what decides the state, so that the rows are few however many requests there are.
        db.kysely
          .selectFrom('verification_requests as r')
          .innerJoin('allotments as a', 'a.allotment_id', 'r.allotment_id')
          .select((eb) => [
            'a.ie_name',
            'r.due_date',
            eb.fn.countAll<number>().as('total'),
            eb.fn.count<number>('r.verification_id').as('done'),
          ])
          .where('r.withdrawn_at', 'is', null)
          .groupBy(['a.ie_name', 'r.due_date'])
          .execute(),
        db.kysely
          .selectFrom('verifications as v')
          .innerJoin('allotments as a', 'a.allotment_id', 'v.allotment_id')
          .select((eb) => ['a.ie_name', eb.fn.countAll<number>().as('total')])
          .where('v.created_at', '>=', start!)
          .where('v.created_at', '<', end!)
          .groupBy('a.ie_name')
          .execute(),
      ]);
      // Starting from every estate with an allotment keeps those without requests or verifications
      // in the answer, with zeros. A Map keeps insertion order, so the estates stay sorted by name
      // as the query gave them.
      const byEstate = new Map<string, EstateOverview>(
        estates.map(({ ie_name }) => [
          ie_name,
          { estate: ie_name, open: 0, done: 0, overdue: 0, verifications: 0 },
        ]),
      );
      // There is one row per estate and due date, so the counts are added up. `done` counts the
      // non-null verification ids: a row of 5 requests with 2 verified adds 2 to done and 3 to
      // either overdue or open, never to both.
      for (const row of requests) {
        const entry = byEstate.get(row.ie_name);
        if (!entry) continue;
        const done = Number(row.done);
        const waiting = Number(row.total) - done;
        entry.done += done;
        // Asked on behalf of the waiting requests, which are neither withdrawn nor verified, so
        // only their shared due date is left to decide the state.
        const state = stateOf({ withdrawn_at: null, verification_id: null, due_date: row.due_date }, today);
        if (state === 'overdue') entry.overdue += waiting;
        else entry.open += waiting;
      }
      // Grouped by estate alone, so each estate has at most one row and its total is set rather
      // than added.
      for (const row of verifications) {
        const entry = byEstate.get(row.ie_name);
        if (entry) entry.verifications = Number(row.total);
      }
      return { from, to, estates: [...byEstate.values()] };
    },
  );
};
