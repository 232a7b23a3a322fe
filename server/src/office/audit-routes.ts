/*
 * Serves the audit table as filtered pages. Each filter present in the querystring narrows one
 * shared query, which then feeds both the total and the requested page. Rows are mapped to the
 * contract's shape, with the stored moment turned into text.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BackendOptions } from '../backend-options.js';
import { AuditPage, AuditQuery } from './contract/audit.js';
import { DEFAULT_PAGE_SIZE, Refusal } from './contract/common.js';
import { momentRange } from './day-range.js';
import { isoOf } from './moments.js';
import { requireRole } from './office-auth.js';
import { holdsText } from './text-match.js';

const refusals = { 400: Refusal, 401: Refusal, 403: Refusal };

/** Admins read the audit, newest first; there is no route that changes or removes an entry. */
export const auditRoutes: FastifyPluginAsyncTypebox<BackendOptions> = async (app, { db }) => {
  // Registered on the plugin's own app, so it runs before the handler of the route below.
  app.addHook('preHandler', requireRole('admin'));

  app.get(
    '/',
    { schema: { querystring: AuditQuery, response: { 200: AuditPage, ...refusals } } },
    async (request) => {
      const q = request.query;
      const { start, end } = momentRange(q.from, q.to);
      let found = db.kysely.selectFrom('office_audit');
      // An actor of blanks only trims to an empty text and sets no filter.
      if (q.actor?.trim()) {
        const actor = q.actor.trim();
        found = found.where((eb) => holdsText(eb.ref('actor'), actor));
      }
      if (q.action) found = found.where('action', '=', q.action);
      if (start !== undefined) found = found.where('at', '>=', start);
      // The end is exclusive: an entry exactly at `end` is left out, while one at `start` is kept.
      if (end !== undefined) found = found.where('at', '<', end);
      const pageSize = q.pageSize ?? DEFAULT_PAGE_SIZE;
      // Kysely builders are immutable, so both queries branch off `found` without affecting each
      // other. Ordering by audit_id after `at` gives entries of the same moment a fixed order, so
      // they don't shift between pages. Pages count from 0: page 2 with 25 rows skips 50.
      const [counted, rows] = await Promise.all([
        found.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
        found
          .selectAll()
          .orderBy('at', 'desc')
          .orderBy('audit_id', 'desc')
          .limit(pageSize)
          .offset((q.page ?? 0) * pageSize)
          .execute(),
      ]);
      return {
        total: Number(counted.total),
        rows: rows.map((row) => ({
          auditId: Number(row.audit_id),
          at: isoOf(row.at)!,
          actor: row.actor,
          action: row.action,
          detail: row.detail,
          address: row.address,
        })),
      };
    },
  );
};
