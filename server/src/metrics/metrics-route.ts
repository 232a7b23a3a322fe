import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Gauge } from 'prom-client';
import type { Db } from '../db/database.js';
import { notFound } from '../http-errors.js';
import { joinClusterMetrics, metricsText } from './cluster-metrics.js';
import { answers, registry, requestSeconds } from './measures.js';

export interface MetricsOptions {
  db: Db;
  /** Opens /metrics to other addresses than the loopback; empty: loopback only. */
  token: string;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

// Read for the database of the backend built last in this process: a server builds one.
let current: Db | null = null;
new Gauge({
  name: 'brevano_database_connections_in_use',
  help: 'Connections to PostgreSQL checked out of the pool of this process (0 on SQLite).',
  registers: [registry],
  collect() {
    this.set(current?.poolInUse?.() ?? 0);
  },
});

/**
 * Every answer is timed from its request to the moment it is sent; only the loopback, or a
 * caller with METRICS_TOKEN, reads the figures. A request that came through a proxy is never
 * the loopback's, though the proxy connects from there.
 */
export const metrics = fp<MetricsOptions>(
  async (app, { db, token }) => {
    current = db;
    joinClusterMetrics();
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? 'unmatched';
      requestSeconds.observe({ route }, reply.elapsedTime / 1000);
      answers.inc({ status: String(reply.statusCode) });
    });
    app.get('/metrics', async (request, reply) => {
      if (!mayRead(request, token)) throw notFound();
      reply.header('Cache-Control', 'no-store').type(registry.contentType);
      return metricsText();
    });
  },
  { name: 'metrics' },
);

function mayRead(request: FastifyRequest, token: string): boolean {
  const fromLoopback =
    LOOPBACK.test(request.ip) &&
    LOOPBACK.test(request.socket.remoteAddress ?? '') &&
    request.headers['x-forwarded-for'] === undefined;
  if (fromLoopback) return true;
  if (token === '') return false;
  const given = Buffer.from(request.headers.authorization ?? '');
  const wanted = Buffer.from(`Bearer ${token}`);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
