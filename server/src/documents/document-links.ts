import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerConfig } from '../config.js';

export type LinkSettings = Pick<ServerConfig, 'signingSecret' | 'documentLinkLifetimeMs' | 'publicOrigin'>;

export const DOCUMENT_PATH = '/documents';

// The owner is part of what is signed: a link stops working if the application changes hands.
const sign = (secret: string, applicationId: number, ownerId: string, expires: number) =>
  createHmac('sha256', secret).update(`document\n${applicationId}\n${ownerId}\n${expires}`).digest('hex');

/**
 * The address of an application's document. A download carries no bearer token, so the
 * address itself is the permission: signed for the owner and usable for a short while.
 */
export function documentLink(settings: LinkSettings, applicationId: number, ownerId: string, now: number) {
  const expires = now + settings.documentLinkLifetimeMs;
  const signature = sign(settings.signingSecret, applicationId, ownerId, expires);
  return `${settings.publicOrigin}${DOCUMENT_PATH}/${applicationId}.pdf?expires=${expires}&signature=${signature}`;
}

/** Whether a link's expiry and signature are the ones this server made for the owner, and still valid. */
export function linkIsValid(
  settings: LinkSettings,
  applicationId: number,
  ownerId: string,
  expires: string,
  signature: string,
  now: number,
): boolean {
  if (!/^\d{1,16}$/.test(expires) || Number(expires) <= now) return false;
  const wanted = Buffer.from(sign(settings.signingSecret, applicationId, ownerId, Number(expires)));
  const given = Buffer.from(signature);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
