import { createHmac, timingSafeEqual } from 'node:crypto';
import { Type, type Static } from '@fastify/type-provider-typebox';
import type { ServerConfig } from '../config.js';

export type LinkSettings = Pick<ServerConfig, 'signingSecret' | 'publicOrigin'>;

/**
 * What a link gives access to: its purpose and the ids that name the thing, every one of
 * which the signature covers, so that changing any of them spoils the link.
 */
export interface LinkSubject {
  purpose: 'photo' | 'document';
  ids: readonly (string | number)[];
}

/**
 * The query members of a signed link, taken as they arrive: the check of the link, not the
 * schema, refuses anything but one text each, as it refuses a wrong signature.
 */
export const LINK_QUERY = Type.Object({
  expires: Type.Optional(Type.Unknown()),
  signature: Type.Optional(Type.Unknown()),
});
export type LinkQuery = Static<typeof LINK_QUERY>;

const sign = (secret: string, { purpose, ids }: LinkSubject, expires: number) =>
  createHmac('sha256', secret)
    .update([purpose, ...ids, expires].join('\n'))
    .digest('hex');

/**
 * The address of a file fetched without a bearer token (an image view, a download), so the
 * address itself is the permission: signed for its subject, and usable only for a while.
 */
export function signedLink(
  settings: LinkSettings,
  path: string,
  subject: LinkSubject,
  lifetimeMs: number,
  now: number,
): string {
  const expires = now + lifetimeMs;
  const signature = sign(settings.signingSecret, subject, expires);
  return `${settings.publicOrigin}${path}?expires=${expires}&signature=${signature}`;
}

/** Whether the expiry and signature are the ones this server made for the subject, and still valid. */
export function linkIsValid(
  settings: LinkSettings,
  subject: LinkSubject,
  { expires, signature }: LinkQuery,
  now: number,
): boolean {
  if (typeof expires !== 'string' || typeof signature !== 'string') return false;
  if (!/^\d{1,16}$/.test(expires) || Number(expires) <= now) return false;
  const wanted = Buffer.from(sign(settings.signingSecret, subject, Number(expires)));
  const given = Buffer.from(signature);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
