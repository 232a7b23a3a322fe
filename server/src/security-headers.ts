import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import type { ServerConfig } from './config.js';
import { pagePolicy } from './page-policy.mjs';

export type SecurityHeaderSettings = Pick<ServerConfig, 'publicOrigin'> &
  Partial<Pick<ServerConfig, 'mapTileUrl'>>;

/** What the app's page may do: it runs only its own files, and talks only to its own backend. */
export function contentSecurityPolicy({
  publicOrigin,
  mapTileUrl = '',
}: SecurityHeaderSettings): Record<string, string[]> {
  // Photo and document links carry PUBLIC_ORIGIN, which may be another origin than the page's.
  const policy = pagePolicy(publicOrigin === '' ? [] : [new URL(publicOrigin).origin]);
  // The console's map loads its tiles from MAP_TILE_URL's origin, and from no other.
  if (mapTileUrl !== '') policy['img-src'] = [...(policy['img-src'] ?? []), tileSource(mapTileUrl)];
  return policy;
}

/**
 * The CSP source of a tile address such as https://{s}.tile.example.org/{z}/{x}/{y}.png: its
 * origin, with a subdomain placeholder as the wildcard CSP writes for it.
 */
export function tileSource(tileUrl: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(tileUrl);
  if (!match) throw new Error('MAP_TILE_URL must begin with http:// or https://');
  const host = match[2]!.replace(/^\{s\}\./, '*.');
  if (!/^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$/.test(host)) throw new Error('MAP_TILE_URL has no usable host');
  return `${match[1]!.toLowerCase()}://${host.toLowerCase()}`;
}

/** The app may ask for the position and the camera, for its own page only, and nothing else. */
export const PERMISSIONS_POLICY = 'geolocation=(self), camera=(self)';

/** What a route may set for itself. */
export interface RouteHeaderSettings {
  crossOriginResourcePolicy?: { policy: 'same-origin' | 'same-site' | 'cross-origin' };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's own header settings, over the app's. */
    helmet?: RouteHeaderSettings;
    /** The headers of the route's every answer, worked out when the route is added. */
    securityHeaders?: Readonly<Record<string, string>>;
  }
}

/**
 * The headers helmet sets with these settings. They depend on nothing in the request, so they are
 * worked out once and not by helmet's chain on every answer.
 */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const request = new IncomingMessage(new Socket());
  const response = new ServerResponse(request);
  helmet(options)(request, response, (error) => {
    if (error) throw error;
  });
  return Object.fromEntries(
    Object.entries(response.getHeaders()).map(([name, value]) => [name, String(value)]),
  );
}

/** Headers that keep the app's page and every answer of the backend from being misused by others. */
const headersOfEveryAnswer: FastifyPluginAsync<SecurityHeaderSettings> = async (app, settings) => {
  const appSettings = {
    // No upgrade-insecure-requests: the demo and a phone on the local network use plain http.
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // Signed photo and document links must not leave in a Referer header.
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  } satisfies HelmetOptions;
  const headersWith = (own: RouteHeaderSettings = {}) =>
    Object.freeze({ ...helmetHeaders({ ...appSettings, ...own }), 'permissions-policy': PERMISSIONS_POLICY });
  const everyAnswer = headersWith();
  app.addHook('onRoute', (route) => {
    route.config = {
      ...route.config,
      securityHeaders: route.config?.helmet ? headersWith(route.config.helmet) : everyAnswer,
    };
  });
  // Answers without a route of their own (not found, refused early) take the app's headers.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(request.routeOptions.config.securityHeaders ?? everyAnswer);
  });
};

// Not encapsulated: the hooks apply to every route of the app, the not-found answers included.
export const securityHeaders = fp(headersOfEveryAnswer, { name: 'security-headers' });
