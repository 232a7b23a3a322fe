import type { FastifyPluginAsync } from 'fastify';
import type { BackendOptions } from '../backend-options.js';
import { HttpRefusal, notFound } from '../http-errors.js';
import type { Access } from '../auth/access.js';
import type { MethodDef, Verb } from './method.js';
import { methodRoutes } from './method-routes.js';

export const BASE = '/MobilitySVC.svc';

export interface ApiOptions extends BackendOptions {
  methods: ReadonlyMap<string, MethodDef>;
}

/**
 * The areas of the app's methods: sign-in and the app's version for anyone, then the methods
 * of officials, those of entrepreneurs, and those of anyone signed in (the end of a session).
 */
const AREAS: readonly Access[] = ['public', 'official', 'entrepreneur', 'signedIn'];

/** The app's methods, registered under {@link BASE}. */
export const api: FastifyPluginAsync<ApiOptions> = async (app, { methods, config, db, clock }) => {
  for (const access of AREAS) {
    const area = [...methods.values()].filter((method) => method.access === access);
    await app.register(methodRoutes, { config, db, clock, methods: area });
  }

  const reachedBy = (name: string, verb: Verb) => methods.get(name)?.verb === verb;
  app.setNotFoundHandler<{ Params: { '*'?: string } }>(async (request) => {
    const rest = request.params['*'];
    // The prefix alone names no method.
    if (rest === undefined) throw notFound();
    // The app asks for GET methods with two slashes before the name.
    const name = rest.split('/').find((part) => part !== '') ?? '';
    const known = methods.has(name) && !reachedBy(name, request.method === 'POST' ? 'POST' : 'GET');
    throw known ? new HttpRefusal(405, 'Method not allowed') : new HttpRefusal(404, 'Unknown method');
  });
};
