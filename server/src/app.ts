import rateLimit from '@fastify/rate-limit';
import Fastify, { FastifyError, FastifyInstance } from 'fastify';
import { appFiles } from './app-files.js';
import { bearerAuth } from './auth/bearer-auth.js';
import { setHashesAtOnce } from './auth/hash-threads.js';
import type { BackendOptions } from './backend-options.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { isUnstorableValue } from './db/dialect.js';
import { isDatabaseUnavailable } from './db/unavailable.js';
import { DOCUMENT_PATH } from './documents/document-links.js';
import { documentRoutes } from './documents/document-route.js';
import { healthRoutes } from './health.js';
import { loggerOptions } from './logging.js';
import { metrics } from './metrics/metrics-route.js';
import { api, BASE } from './methods/api.js';
import { METHODS } from './methods/index.js';
import { officeFiles } from './office/office-files.js';
import { OFFICE_API, officePlugin } from './office-api.js';
import { smallBodyLimit } from './methods/method-routes.js';
import type { MethodDef } from './methods/method.js';
import { PHOTO_PATH } from './photos/photo-links.js';
import { photoRoutes } from './photos/photo-route.js';
import { securityHeaders } from './security-headers.js';

export { BASE };

export interface AppDeps {
  config: ServerConfig;
  db: Db;
  methods?: ReadonlyMap<string, MethodDef>;
  /** The clock, in epoch milliseconds. */
  clock?: () => number;
}

/** The reference backend: the app's methods under /MobilitySVC.svc/ and the built app beside them. */
export async function buildApp({
  config,
  db,
  methods = METHODS,
  clock = Date.now,
}: AppDeps): Promise<FastifyInstance> {
  setHashesAtOnce(config.passwordHashesAtOnce);
  // How often Node looks for requests past their time; its default would let them run 30 s over.
  const checkEveryMs = Math.min(1000, config.headersTimeoutMs, config.requestTimeoutMs);
  const app = Fastify({
    logger: loggerOptions(config.logLevel),
    bodyLimit: smallBodyLimit(config),
    // A request that dawdles ties up a connection and the memory of its body: each has its time.
    requestTimeout: config.requestTimeoutMs,
    // Past it Node cuts a silent connection without a word. A request past its time is found at
    // the next check at the latest, and answered 408 well before.
    connectionTimeout: 2 * config.requestTimeoutMs + checkEveryMs,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      connectionsCheckingInterval: checkEveryMs,
    },
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // The app asks for GET methods with two slashes before the name.
    routerOptions: { ignoreDuplicateSlashes: true },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ code: error.code }, 'database unavailable');
      return reply
        .code(503)
        .header('Retry-After', String(RETRY_AFTER_SECONDS))
        .send({ error: 'Service unavailable, please try again shortly' });
    }
    const unstorable = isUnstorableValue(error);
    const status = unstorable ? 400 : (error.statusCode ?? 500);
    // Kept open, the connection would first have to take in the rest of the body refused.
    if (status === 413) reply.header('Connection', 'close');
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Internal error' });
    }
    return reply.code(status).send({ error: unstorable ? 'Invalid request' : refusalText(error, status) });
  });

  const backend: BackendOptions = { config, db, clock };
  await app.register(rateLimit, { global: false });
  await app.register(securityHeaders, { publicOrigin: config.publicOrigin, mapTileUrl: config.mapTileUrl });
  await app.register(bearerAuth, backend);
  await app.register(api, { ...backend, methods, prefix: BASE });
  await app.register(photoRoutes, { ...backend, prefix: PHOTO_PATH });
  await app.register(documentRoutes, { ...backend, prefix: DOCUMENT_PATH });
  await app.register(officePlugin, { ...backend, prefix: OFFICE_API });
  // A prefix of its own, so that the console's routes get its entry page and not the phone app's.
  await app.register(officeFiles, { officeDir: config.officeDir, prefix: '/office' });
  await app.register(healthRoutes, { db });
  await app.register(metrics, { db, token: config.metricsToken });
  await app.register(appFiles, { appDir: config.appDir });
  return app;
}

/** How soon a client may try again while the database is away: about as long as a restart. */
const RETRY_AFTER_SECONDS = 5;

/** What a refused request is told: the refusal's own words, never a validator's details. */
function refusalText(error: FastifyError, status: number): string {
  if (status === 413) return 'Request too large';
  if (error.validation && status === 400) return 'Invalid request';
  return error.message;
}
