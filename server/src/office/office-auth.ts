import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { BackendOptions } from '../backend-options.js';
import type { OfficeRole } from './contract/common.js';
import type { OfficeUser } from './contract/session.js';
import { officeSessionOf, SESSION_COOKIE, type OfficeSession } from './office-sessions.js';
import { OfficeRefusal } from './refusals.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in office user, on the console's routes; else null. */
    officeUser: OfficeUser | null;
    /** Their session, with what the user must still do. */
    officeSession: OfficeSession | null;
  }
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const signInNeeded = () => new OfficeRefusal(401, 'Please sign in');
const replaceFirst = () =>
  new OfficeRefusal(403, 'Replace your one-time password before you go on', 'newPassword');
const notYourRole = () => new OfficeRefusal(403, 'Your role does not allow this');
const foreignOrigin = () => new OfficeRefusal(403, 'This request did not come from the console’s own page');

/**
 * Reads the session cookie of every console request and hands its user on as
 * `request.officeUser`; refuses a state-changing request that comes from another origin or
 * without the CSRF token the session answer gave.
 */
export const officeAuth = fp<BackendOptions>(
  async (app, { config, db, clock }) => {
    app.decorateRequest('officeUser', null);
    app.decorateRequest('officeSession', null);
    app.addHook('onRequest', async (request) => {
      if (
        STATE_CHANGING.has(request.method) &&
        request.headers.origin !== ownOrigin(request, config.publicOrigin)
      )
        throw foreignOrigin();
    });
    // The plugin's check answers a missing or wrong token itself, through the error handler.
    app.addHook('onRequest', (request, reply, done) => {
      if (!STATE_CHANGING.has(request.method)) return done();
      app.csrfProtection(request, reply, done);
    });
    app.addHook('onRequest', async (request) => {
      const session = await officeSessionOf(db, request.cookies[SESSION_COOKIE], config, clock());
      if (session) {
        request.officeSession = session;
        request.officeUser = { id: session.id, userName: session.userName, role: session.role };
      }
    });
  },
  { name: 'office-auth', dependencies: ['@fastify/cookie', '@fastify/csrf-protection'] },
);

/** The origin the page was loaded from: PUBLIC_ORIGIN when set, else the request's own host. */
export const ownOrigin = (request: FastifyRequest, publicOrigin: string) =>
  publicOrigin !== '' ? new URL(publicOrigin).origin : `${request.protocol}://${request.host}`;

/** Refuses a request without a session (401), of a user who must replace a one-time password or of another role (403). */
export function requireRole(...roles: OfficeRole[]): preHandlerAsyncHookHandler {
  return async (request) => {
    const session = request.officeSession;
    if (!session) throw signInNeeded();
    if (session.mustChangePassword) throw replaceFirst();
    if (!roles.includes(session.role)) throw notYourRole();
  };
}

/** Only a session is needed (signing out, replacing the password). */
export const requireSession: preHandlerAsyncHookHandler = async (request) => {
  if (!request.officeSession) throw signInNeeded();
};
