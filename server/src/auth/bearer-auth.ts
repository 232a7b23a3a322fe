import fp from 'fastify-plugin';
import type { BackendOptions } from '../backend-options.js';
import { forbidden, signInRequired } from '../http-errors.js';
import { watchSessionEnds } from '../db/session-ends.js';
import type { Access } from './access.js';
import { KnownSessions } from './known-sessions.js';
import { authenticate, isOfficial, type SessionUser } from './sessions.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route; a route without it is open to anyone. */
    access?: Access;
  }
  interface FastifyRequest {
    /** The holder of the request's bearer token, on routes for officials or entrepreneurs; else null. */
    user: SessionUser | null;
  }
}

/**
 * Checks the bearer token of every request to a route for officials or entrepreneurs before
 * anything else is done with it, and hands the route its holder as `request.user`. A session
 * just looked up answers from memory for a moment, until it ends on any backend.
 */
export const bearerAuth = fp<BackendOptions>(
  async (app, { config, db, clock }) => {
    app.decorateRequest('user', null);
    const watch = watchSessionEnds(db, config.databaseListenUrl || config.databaseUrl);
    const known = new KnownSessions(watch, config.sessionMaxAgeMs);
    app.addHook('onClose', () => known.close());
    app.addHook('onRequest', async (request) => {
      const access = request.routeOptions.config.access;
      if (access === undefined || access === 'public') return;
      const header = request.headers.authorization;
      const user = await authenticate(db, header, config, clock(), known);
      if (!user) throw signInRequired();
      if (access !== 'signedIn' && (access === 'official') !== isOfficial(user)) throw forbidden();
      request.user = user;
    });
  },
  { name: 'bearer-auth' },
);
