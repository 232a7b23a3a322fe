import type { FastifyPluginAsync, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { BackendOptions } from '../backend-options.js';
import type { MethodDef } from './method.js';

export interface MethodRoutesOptions extends BackendOptions {
  methods: readonly MethodDef[];
}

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
    api.route({
      method: method.verb === 'POST' ? 'POST' : 'GET',
      url: method.verb === 'GET_ID' ? `/${method.name}/:id` : `/${method.name}`,
      schema: schemaOf(method),
      config: { access: method.access },
      handler,
    });
  }
};
