import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import type { Db } from './db/database.js';
import { pendingMigrations } from './db/migrations.js';

export interface HealthOptions {
  db: Db;
}

/**
 * For the supervisor and the proxy in front: `/healthz` says the process answers at all,
 * `/readyz` that its database answers and has every migration this code needs.
 */
export const healthRoutes: FastifyPluginAsync<HealthOptions> = async (app, { db }) => {
  const answer = { type: 'object', properties: { status: { type: 'string' } } } as const;
  const schema = { response: { 200: answer, 503: answer } };
  app.get('/healthz', { schema }, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' };
  });
  app.get('/readyz', { schema }, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    await sql`select 1`.execute(db.kysely);
    const pending = await pendingMigrations(db);
    if (pending.length > 0) return reply.code(503).header('Retry-After', '5').send({ status: 'migrating' });
    return { status: 'ready' };
  });
};
