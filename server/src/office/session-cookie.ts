import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { SESSION_COOKIE } from './office-sessions.js';

export type CookieSettings = Pick<ServerConfig, 'publicOrigin' | 'officeSessionMaxAgeMs'>;

/** Secure when the page is reached over HTTPS: directly, or through the proxy PUBLIC_ORIGIN names. */
export const overHttps = (request: FastifyRequest, { publicOrigin }: Pick<ServerConfig, 'publicOrigin'>) =>
  request.protocol === 'https' || publicOrigin.startsWith('https:');

const cookieOptions = (request: FastifyRequest, settings: CookieSettings) =>
  ({
    path: '/office',
    httpOnly: true,
    sameSite: 'strict',
    secure: overHttps(request, settings),
  }) as const;

export function setSessionCookie(reply: FastifyReply, token: string, settings: CookieSettings): void {
  reply.setCookie(SESSION_COOKIE, token, {
    ...cookieOptions(reply.request, settings),
    maxAge: Math.floor(settings.officeSessionMaxAgeMs / 1000),
  });
}

export function clearSessionCookie(reply: FastifyReply, settings: CookieSettings): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(reply.request, settings));
}

/** A CSRF token for the page, its secret in a cookie of the same flags. */
export const csrfTokenFor = (reply: FastifyReply, settings: CookieSettings) =>
  reply.generateCsrf({ secure: overHttps(reply.request, settings) });
