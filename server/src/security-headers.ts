import helmet from '@fastify/helmet';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import type { ServerConfig } from './config.js';
import { pagePolicy } from './page-policy.mjs';

export type SecurityHeaderSettings = Pick<ServerConfig, 'publicOrigin'>;

/** What the app's page may do: it runs only its own files, and talks only to its own backend. */
export function contentSecurityPolicy({ publicOrigin }: SecurityHeaderSettings): Record<string, string[]> {
  // Photo and document links carry PUBLIC_ORIGIN, which may be another origin than the page's.
  return pagePolicy(publicOrigin === '' ? [] : [new URL(publicOrigin).origin]);
}

/** The app may ask for the position and the camera, for its own page only, and nothing else. */
export const PERMISSIONS_POLICY = 'geolocation=(self), camera=(self)';

/** Headers that keep the app's page and every answer of the backend from being misused by others. */
const headersOfEveryAnswer: FastifyPluginAsync<SecurityHeaderSettings> = async (app, settings) => {
  await app.register(helmet, {
    // No upgrade-insecure-requests: the demo and a phone on the local network use plain http.
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // Signed photo and document links must not leave in a Referer header.
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
  });
};

// Not encapsulated: the hooks apply to every route of the app, the not-found answers included.
export const securityHeaders = fp(headersOfEveryAnswer, { name: 'security-headers' });
