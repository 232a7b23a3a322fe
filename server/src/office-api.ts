/*
 * Sets up the console's API as one Fastify plugin: validation, error answers, cookies, CSRF
 * protection and sign-in come first, then the routes of each area under their own prefix. Area
 * handlers refuse by throwing, and the error handler here turns what was thrown into a status and
 * a JSON body. The same backend options are handed on to officeAuth and to each area.
 */
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import type { BackendOptions } from './backend-options.js';
import { HttpRefusal } from './http-errors.js';
import { importRoutes } from './import/import-routes.js';
import { accountRoutes } from './office/accounts/account-routes.js';
import { auditRoutes } from './office/audit-routes.js';
import type { Refusal } from './office/contract/common.js';
import { exportRoutes } from './office/exports/export-routes.js';
import { officeAuth } from './office/office-auth.js';
import { overviewRoutes } from './office/overview-routes.js';
import { OfficeRefusal, officeNotFound, validationRefusal } from './office/refusals.js';
import { requestRoutes } from './office/requests/request-routes.js';
import { sessionRoutes } from './office/session-routes.js';
import { verificationRoutes } from './office/verifications/verification-routes.js';

export const OFFICE_API = '/office/api';

const CSRF_REFUSAL = 'The page’s security token is missing or out of date. Reload the page and try again.';

/** The console's JSON API: sessions, then one sub-plugin per area, each checking its role. */
export const officePlugin: FastifyPluginAsync<BackendOptions> = async (app, backend) => {
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  // The checks run from the most specific to the most general, and the first match answers. A
  // refusal that names a field must be caught before the plain HttpRefusal case, which would send
  // its message without the field.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const answer = (status: number, refusal: Refusal) => reply.code(status).send(refusal);
    if (error.validation) return answer(400, validationRefusal(error, request));
    if (error.code?.startsWith('FST_CSRF_')) return answer(403, { error: CSRF_REFUSAL });
    if (error instanceof OfficeRefusal && error.field !== undefined)
      return answer(error.statusCode, { error: error.message, field: error.field });
    if (error instanceof HttpRefusal) return answer(error.statusCode, { error: error.message });
    // An error without a status counts as 500. From 500 up, the details go to the log and the
    // client gets only a general text; below that, the error's own message is sent, except for
    // 413, which has a fixed one.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'office request failed');
      return answer(500, { error: 'Something went wrong on the server; nothing was changed' });
    }
    return answer(status, { error: status === 413 ? 'The request is too large' : error.message });
  });
  // Throwing hands unknown paths to the error handler above, so they get the same JSON form as
  // other refusals.
  app.setNotFoundHandler(async () => {
    throw officeNotFound('Page of the console API');
  });
  // Answers hold people's records and the CSRF token: no cache may keep them.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  // The CSRF plugin keeps its secret in a cookie, so the cookie plugin has to be registered before
  // it.
  await app.register(cookie);
  await app.register(csrf, {
    cookieKey: 'office_csrf',
    cookieOpts: { path: '/office', sameSite: 'strict', httpOnly: true },
    // The token is read from this header alone; one sent in the body or the query is not looked
    // at.
    getToken: (request) => request.headers['x-csrf-token'] as string | undefined,
  });
  await app.register(officeAuth, backend);

  await app.register(sessionRoutes, { ...backend, prefix: '/session' });
  await app.register(accountRoutes, { ...backend, prefix: '/accounts' });
  await app.register(requestRoutes, { ...backend, prefix: '/requests' });
  await app.register(verificationRoutes, { ...backend, prefix: '/verifications' });
  await app.register(exportRoutes, { ...backend, prefix: '/exports' });
  await app.register(overviewRoutes, { ...backend, prefix: '/overview' });
  await app.register(auditRoutes, { ...backend, prefix: '/audit' });
  await app.register(importRoutes, { ...backend, prefix: '/import' });
};
