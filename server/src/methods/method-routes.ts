import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { SessionUser } from '../auth/sessions.js';
import type { BackendOptions } from '../backend-options.js';
import type { ServerConfig } from '../config.js';
import { signInRequired } from '../http-errors.js';
import type { MethodDef } from './method.js';

export interface MethodRoutesOptions extends BackendOptions {
  methods: readonly MethodDef[];
}

/** The body every method takes but the one that carries photos: sign-ins, searches, ids. */
const SMALL_BODY_LIMIT = 16 * 1024;
export const smallBodyLimit = (config: ServerConfig) => Math.min(SMALL_BODY_LIMIT, config.bodyLimitBytes);

/** The default id of a GET_ID method that declares none. */
const ANY_ID = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });

/** The answer in its envelope, `{ <name>Result: answer }`. */
const envelopeOf = (method: MethodDef) =>
  method.response && method.envelope !== false
    ? { 200: Type.Partial(Type.Object({ [`${method.name}Result`]: method.response })) }
    : undefined;

/** The route schemas of a method: its body or path id, and its answer in the envelope. */
function schemaOf(method: MethodDef) {
  const response = envelopeOf(method);
  if (method.verb === 'GET_ID') return { params: method.params ?? ANY_ID, response };
  if (method.verb === 'POST' && method.body) return { body: method.body, response };
  return { response };
}

/** The bearer check has found the caller of every route that is not public. */
function callerOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw signInRequired();
  return request.user;
}

const isJsonObject = (body: unknown) => typeof body === 'object' && body !== null && !Array.isArray(body);

/** What the route sends for the method's answer. */
function answer(method: MethodDef, reply: FastifyReply, result: unknown) {
  // Answers carry the signed-in user's own records: no cache may keep them.
  reply.header('Cache-Control', 'no-store');
  return method.envelope === false ? JSON.stringify(result) : { [`${method.name}Result`]: result };
}

/** Each method a route under its own name; the route's `access` tells the bearer check who may call it. */
export const methodRoutes: FastifyPluginAsync<MethodRoutesOptions> = async (
  plugin,
  { methods, config, db, clock },
) => {
  const api = plugin.withTypeProvider<TypeBoxTypeProvider>();
  for (const method of methods) {
    api.route({
      method: method.verb === 'POST' ? 'POST' : 'GET',
      url: method.verb === 'GET_ID' ? `/${method.name}/:id` : `/${method.name}`,
      schema: schemaOf(method),
      // Only a signed-in user's method may take the large limit: its token is checked before
      // the body is read, so no one unknown can make the backend read that much.
      bodyLimit:
        method.largeBody && method.access !== 'public' ? config.bodyLimitBytes : smallBodyLimit(config),
      config: {
        access: method.access,
        // Per client address, in each process: what anyone may ask of the backend unsigned.
        rateLimit:
          method.access === 'public' ? { max: config.publicRequestsPerMinute, timeWindow: 60_000 } : false,
      },
      attachValidation: method.refusedBody !== undefined,
      handler: async (request, reply) => {
        if (request.validationError) {
          if (!isJsonObject(request.body)) throw request.validationError;
          return answer(method, reply, method.refusedBody);
        }
        const result = await method.handle({
          user: method.access === 'public' ? null : callerOf(request),
          now: clock(),
          db,
          config,
          body: request.body ?? {},
          params: request.params,
          clientIp: request.ip,
          log: request.log,
        });
        return answer(method, reply, result);
      },
    });
  }
};
