import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, isOfficial } from './auth/sessions.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { isUnstorableValue } from './db/dialect.js';
import { registerDocumentRoute } from './documents/document-route.js';
import { registerPhotoRoute } from './photos/photo-route.js';
import { METHODS } from './methods/index.js';
import type { MethodDef, Verb } from './methods/method.js';

export const BASE = '/MobilitySVC.svc';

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
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers.authorization', 'req.headers.cookie'] },
    bodyLimit: config.bodyLimitBytes,
    // The app asks for GET methods with two slashes before the name.
    routerOptions: { ignoreDuplicateSlashes: true },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const unstorable = isUnstorableValue(error);
    const status = unstorable ? 400 : (error.statusCode ?? 500);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Internal error' });
    }
    const message =
      error.validation || unstorable
        ? 'Invalid request'
        : status === 413
          ? 'Request too large'
          : error.message;
    return reply.code(status).send({ error: message });
  });

  const find = (name: string, verb: Verb): MethodDef | undefined => {
    const method = methods.get(name);
    return method?.verb === verb ? method : undefined;
  };

  const run = async (method: MethodDef, request: FastifyRequest, reply: FastifyReply, id = '') => {
    const now = clock();
    let user = null;
    if (method.access !== 'public') {
      user = await authenticate(db, request.headers.authorization, config.sessionLifetimeMs, now);
      if (!user) return reply.code(401).send({ error: 'Sign-in required' });
      if ((method.access === 'official') !== isOfficial(user)) {
        return reply.code(403).send({ error: 'Not allowed for this user' });
      }
    }
    const result = await method.handle({
      user,
      now,
      db,
      config,
      body: (request.body ?? {}) as Record<string, unknown>,
      id,
      clientIp: request.ip,
      log: request.log,
    });
    reply.header('Cache-Control', 'no-store');
    return method.envelope === false ? JSON.stringify(result) : { [`${method.name}Result`]: result };
  };

  await app.register(
    async (api) => {
      for (const method of methods.values()) {
        if (method.verb === 'POST') {
          api.post(
            `/${method.name}`,
            { schema: method.schema ? { body: method.schema } : {} },
            (req, reply) => run(method, req, reply),
          );
        } else if (method.verb === 'GET') {
          api.get(`/${method.name}`, (req, reply) => run(method, req, reply));
        } else {
          const params = {
            type: 'object',
            required: ['id'],
            properties: { id: method.schema ?? { type: 'string', minLength: 1, maxLength: 64 } },
          };
          api.get<{ Params: { id: string } }>(`/${method.name}/:id`, { schema: { params } }, (req, reply) =>
            run(method, req, reply, req.params.id),
          );
        }
      }
      api.all('/*', async (request, reply) => {
        const name = (request.params as { '*': string })['*'].split('/')[0] ?? '';
        const known = methods.has(name) && !find(name, request.method === 'POST' ? 'POST' : 'GET');
        return reply.code(known ? 405 : 404).send({ error: known ? 'Method not allowed' : 'Unknown method' });
      });
    },
    { prefix: BASE },
  );

  registerDocumentRoute(app, { config, db, clock });
  registerPhotoRoute(app, { config, db, clock });

  const appDir = config.appDir;
  const index = appDir ? path.join(appDir, 'index.html') : '';
  if (appDir && fs.existsSync(index)) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      setHeaders(res, file) {
        // The service worker and the entry page must be revalidated to pick up a new build.
        if (/(index\.html|ngsw\.json|ngsw-worker\.js|manifest\.webmanifest)$/.test(file)) {
          res.setHeader('Cache-Control', 'no-cache');
        }
      },
    });
    app.get('/*', async (request, reply) => {
      const wanted = (request.params as { '*': string })['*'];
      const file = path.resolve(appDir, wanted);
      if (
        wanted &&
        file.startsWith(path.resolve(appDir) + path.sep) &&
        fs.existsSync(file) &&
        fs.statSync(file).isFile()
      ) {
        return reply.sendFile(path.relative(appDir, file));
      }
      if (path.extname(wanted)) return reply.code(404).send({ error: 'Not found' });
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    });
  }

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
  return app;
}
