import type { ServerConfig } from '../config.js';
import { signedLink, type LinkSubject } from '../links/signed-links.js';

export type PhotoLinkSettings = Pick<ServerConfig, 'signingSecret' | 'photoLinkLifetimeMs' | 'publicOrigin'>;

export const PHOTO_PATH = '/photos';

export const photoSubject = (verificationId: number, position: number): LinkSubject => ({
  purpose: 'photo',
  ids: [verificationId, position],
});

/**
 * The address of one verification photo. The phone's image view sends no bearer token, so
 * the link is usable only for a short while after an official asked for the allotment's details.
 */
export function photoLink(
  settings: PhotoLinkSettings,
  verificationId: number,
  position: number,
  now: number,
): string {
  return signedLink(
    settings,
    `${PHOTO_PATH}/${verificationId}-${position}.jpg`,
    photoSubject(verificationId, position),
    settings.photoLinkLifetimeMs,
    now,
  );
}
