import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerConfig } from '../config.js';

export type PhotoLinkSettings = Pick<ServerConfig, 'signingSecret' | 'photoLinkLifetimeMs' | 'publicOrigin'>;

export const PHOTO_PATH = '/photos';

const sign = (secret: string, verificationId: number, position: number, expires: number) =>
  createHmac('sha256', secret).update(`photo\n${verificationId}\n${position}\n${expires}`).digest('hex');

/**
 * The address of one verification photo. A picture is fetched by the phone's image view,
 * which sends no bearer token, so the address itself is the permission: signed, and usable
 * only for a short while after an official asked for the allotment's details.
 */
export function photoLink(
  settings: PhotoLinkSettings,
  verificationId: number,
  position: number,
  now: number,
): string {
  const expires = now + settings.photoLinkLifetimeMs;
  const signature = sign(settings.signingSecret, verificationId, position, expires);
  return `${settings.publicOrigin}${PHOTO_PATH}/${verificationId}-${position}.jpg?expires=${expires}&signature=${signature}`;
}

/** Whether the expiry and signature are the ones this server made for that photo, and still valid. */
export function photoLinkIsValid(
  settings: PhotoLinkSettings,
  verificationId: number,
  position: number,
  expires: string,
  signature: string,
  now: number,
): boolean {
  if (!/^\d{1,16}$/.test(expires) || Number(expires) <= now) return false;
  const wanted = Buffer.from(sign(settings.signingSecret, verificationId, position, Number(expires)));
  const given = Buffer.from(signature);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
