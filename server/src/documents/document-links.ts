import type { ServerConfig } from '../config.js';
import { signedLink, type LinkSubject } from '../links/signed-links.js';

export type DocumentLinkSettings = Pick<
  ServerConfig,
  'signingSecret' | 'documentLinkLifetimeMs' | 'publicOrigin'
>;

export const DOCUMENT_PATH = '/documents';

// The owner is part of what is signed: a link stops working if the application changes hands.
export const documentSubject = (applicationId: number, ownerId: string): LinkSubject => ({
  purpose: 'document',
  ids: [applicationId, ownerId],
});

/** The address of an application's document, signed for its owner and usable for a short while. */
export function documentLink(
  settings: DocumentLinkSettings,
  applicationId: number,
  ownerId: string,
  now: number,
): string {
  return signedLink(
    settings,
    `${DOCUMENT_PATH}/${applicationId}.pdf`,
    documentSubject(applicationId, ownerId),
    settings.documentLinkLifetimeMs,
    now,
  );
}
