/*
 * Serves supervisors the received verifications as a paged table, as map points and one at a time
 * in full. All three start from listedVerifications, so they show the same names for a
 * verification, and the row helpers and answersOf shape the result. The table's total is counted
 * apart from its rows and goes through a cache shared by the requests to this plugin.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BackendOptions } from '../../backend-options.js';
import { photoLink } from '../../photos/photo-links.js';
import { DEFAULT_PAGE_SIZE, Refusal } from '../contract/common.js';
import {
  MAP_POINT_LIMIT,
  MapAnswer,
  StatusList,
  VerificationDetail,
  VerificationFilter,
  VerificationPage,
  VerificationParams,
  VerificationQuery,
} from '../contract/verifications.js';
import { momentRange } from '../day-range.js';
import { dayOf } from '../moments.js';
import { requireRole } from '../office-auth.js';
import { officeNotFound } from '../refusals.js';
import { REQUEST_COLUMNS, requestOf, requestsJoined } from '../requests/request-query.js';
import { CountCache } from './count-cache.js';
import { ANSWER_COLUMNS, answersOf, positionOf } from './answers.js';
import { filteredVerifications, listedVerifications } from './filtered.js';
import { photoSlots, rowOf } from './verification-rows.js';

const refusals = { 400: Refusal, 401: Refusal, 403: Refusal, 404: Refusal };

/**
 * Apart from v.created_at these are names given in the select list of listedVerifications, where
 * the values come from subqueries. Renaming one there breaks the sort here.
 */
const SORTS = {
  receivedAt: 'v.created_at',
  estate: 'ie_name',
  partyName: 'party_name',
  official: 'official_name',
  status: 'status_name',
} as const;

/** Supervisors review what came back from the field: the table, one verification, the map. */
export const verificationRoutes: FastifyPluginAsyncTypebox<BackendOptions> = async (
  app,
  { config, db, clock },
) => {
  // Covers the routes declared on this instance, so none of them names the role itself.
  app.addHook('preHandler', requireRole('supervisor'));
  // Created once when the plugin is registered; one made per request would have nothing to reuse.
  const totals = new CountCache(clock);

  app.get('/statuses', { schema: { response: { 200: StatusList, ...refusals } } }, async () =>
    db.kysely.selectFrom('statuses').select(['code', 'name']).orderBy('name').execute(),
  );

  app.get(
    '/',
    { schema: { querystring: VerificationQuery, response: { 200: VerificationPage, ...refusals } } },
    async (request) => {
      const q = request.query;
      const pageSize = q.pageSize ?? DEFAULT_PAGE_SIZE;
      const direction = q.direction ?? 'desc';
      const { from, to, estate, officialId, status, requested } = q;
      // Page, size, sort and direction are left out because this object is the cache key: turning
      // the page or sorting anew keeps the same total.
      const filter = { from, to, estate, officialId, status, requested };
      // Refused here, before either query below is begun.
      momentRange(from, to);
      // The rows are read afresh while the total may be up to five seconds old, so the two can
      // briefly disagree after a new verification arrives.
      const [total, rows] = await Promise.all([
        totals.total(filter, async () => {
          const counted = await filteredVerifications(db.kysely, filter)
            .select((eb) => eb.fn.countAll<number>().as('total'))
            .executeTakeFirstOrThrow();
          return Number(counted.total);
        }),
        listedVerifications(db.kysely, q)
          .orderBy(SORTS[q.sort ?? 'receivedAt'], direction)
          .orderBy('v.verification_id', direction)
          .limit(pageSize)
          .offset((q.page ?? 0) * pageSize)
          .execute(),
      ]);
      return {
        total,
        rows: rows.map(rowOf),
      };
    },
  );

  app.get(
    '/map',
    { schema: { querystring: VerificationFilter, response: { 200: MapAnswer, ...refusals } } },
    async (request) => {
      // One row more than the limit is asked for, to learn whether any were left out. Were the
      // limit 100, 101 rows would mean a truncated map, drawn from the newest 100.
      const rows = await listedVerifications(db.kysely, request.query)
        .select('v.location_info')
        .orderBy('v.created_at', 'desc')
        .orderBy('v.verification_id', 'desc')
        .limit(MAP_POINT_LIMIT + 1)
        .execute();
      // A row whose location cannot be read yields an empty array, which flatMap drops, so there
      // can be fewer points than rows.
      const points = rows.slice(0, MAP_POINT_LIMIT).flatMap((row) => {
        const position = positionOf(row.location_info);
        return position
          ? [
              {
                verificationId: Number(row.verification_id),
                latitude: position.latitude,
                longitude: position.longitude,
                label: `${row.party_name ?? ''}, ${row.plot_no ?? ''}`,
                statusName: row.status_name ?? '',
              },
            ]
          : [];
      });
      // Judged by rows rather than points, so a map can be truncated and still show fewer points
      // than the limit. An empty tile address is answered as null.
      return { points, truncated: rows.length > MAP_POINT_LIMIT, tileUrl: config.mapTileUrl || null };
    },
  );

  // Fastify's router prefers fixed paths to parameters, so /map and /statuses do not end up here.
  app.get(
    '/:verificationId',
    { schema: { params: VerificationParams, response: { 200: VerificationDetail, ...refusals } } },
    async (request) => {
      const id = Number(request.params.verificationId);
      const now = clock();
      // The empty filter adds no condition, so the id alone picks the row. The listing also
      // supplies status_name, which answersOf needs beside ANSWER_COLUMNS.
      const row = await listedVerifications(db.kysely, {})
        .select(ANSWER_COLUMNS)
        .where('v.verification_id', '=', id)
        .executeTakeFirst();
      if (!row) throw officeNotFound('Verification');
      // Neither read depends on the other, so they run together. The second finds the request this
      // verification closed, and gives undefined when it closed none.
      const [slots, closing] = await Promise.all([
        photoSlots(db.kysely, [id]),
        requestsJoined(db.kysely)
          .select(REQUEST_COLUMNS)
          .where('r.verification_id', '=', id)
          .executeTakeFirst(),
      ]);
      // A verification without an entry in slots gets an empty photo list. The photo links and the
      // request's state use the same moment.
      return {
        row: rowOf(row),
        answers: answersOf(row),
        photos: (slots.get(id) ?? []).map((slot) => ({ slot, url: photoLink(config, id, slot, now) })),
        position: positionOf(row.location_info),
        request: closing ? requestOf(closing, dayOf(now)) : null,
      };
    },
  );
};
