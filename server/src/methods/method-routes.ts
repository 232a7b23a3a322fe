import type { FastifyPluginAsync, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { BackendOptions } from '../backend-options.js';
import type { ServerConfig } from '../config.js';
import type { MethodDef } from './method.js';

export interface MethodRoutesOptions extends BackendOptions {
  methods: readonly MethodDef[];
}

/** The body every method takes but the one that carries photos: sign-ins, searches, ids. */
const SMALL_BODY_LIMIT = 16 * 1024;
export const smallBodyLimit = (config: ServerConfig) => Math.min(SMALL_BODY_LIMIT, config.bodyLimitBytes);

/** The default id of a GET_ID method that declares none. */
const ANY_ID = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** The route schemas of a method: its body or path id, and its answer in the envelope. */
function schemaOf(method: MethodDef): RouteShorthandOptions['schema'] {
  const response =
    method.response && method.envelope !== false
      ? {
          200: {
            type: 'object',
            properties: { [`${method.name}Result`]: method.response },
          },
        }
      : undefined;
  if (method.verb === 'GET_ID') {
    const params = { type: 'object', required: ['id'], properties: { id: method.schema ?? ANY_ID } };
    return { params, response };
  }
  if (method.verb === 'POST' && method.schema) return { body: method.schema, response };
  return { response };
}

/** Each method a route under its own name; the route's `access` tells the bearer check who may call it. */
export const methodRoutes: FastifyPluginAsync<MethodRoutesOptions> = async (
  api,
  { methods, config, db, clock },
) => {
  for (const method of methods) {
    const handler = async (request: FastifyRequest<{ Params: { id?: string } }>, reply: FastifyReply) => {
      const result = await method.handle({
        user: request.user,
        now: clock(),
        db,
        config,
        body: (request.body ?? {}) as Record<string, unknown>,
        id: request.params.id ?? '',
        clientIp: request.ip,
        log: request.log,
      });
      // Answers carry the signed-in user's own records: no cache may keep them.
      reply.header('Cache-Control', 'no-store');
      return method.envelope === false ? JSON.stringify(result) : { [`${method.name}Result`]: result };
    };
    const open = method.access === 'public';
    api.route({
      method: method.verb === 'POST' ? 'POST' : 'GET',
      url: method.verb === 'GET_ID' ? `/${method.name}/:id` : `/${method.name}`,
      schema: schemaOf(method),
      // Only a signed-in user's method may take the large limit: its token is checked before
      // the body is read, so no one unknown can make the backend read that much.
      bodyLimit: method.largeBody && !open ? config.bodyLimitBytes : smallBodyLimit(config),
      config: {
        access: method.access,
        // Per client address, in each process: what anyone may ask of the backend unsigned.
        rateLimit: open ? { max: config.publicRequestsPerMinute, timeWindow: 60_000 } : false,
      },
      handler,
    });
  }
};
