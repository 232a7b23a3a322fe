/*
 * Checks that signed links to photos and documents are honoured until they expire and refused when
 * altered. The tests compute the signatures themselves instead of calling the server's code, which
 * pins the link format: a change there breaks links already handed out. Setup picks one stored
 * photo and one issued document, and the app runs on a fixed clock so expiry can be tested to the
 * millisecond. Each test then runs for both kinds of link.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { startTestServer, TestServer } from './helpers.js';

const NOW = 1_800_000_000_000;

let server: TestServer;
let app: Awaited<ReturnType<typeof buildApp>>;
/**
 * Placeholders until `beforeAll` fills them in. `linkOf` reads them when called, so it must be
 * used inside a test and not while the tests are being declared.
 */
let photo = { verificationId: 0, position: 0 };
let document = { applicationId: 0, ownerId: '' };

beforeAll(async () => {
  server = await startTestServer();
  // A separate app from `server.app`, because its clock must stand at `NOW`.
  app = await buildApp({ config: server.config, db: server.db, clock: () => NOW });
  const stored = await server.db.kysely
    .selectFrom('verification_photos')
    .select(['verification_id', 'position'])
    .executeTakeFirstOrThrow();
  photo = { verificationId: stored.verification_id, position: stored.position };
  // Throws during setup if there is no issued application with a document, rather than letting the
  // link tests fail with a misleading 404.
  const issued = await server.db.kysely
    .selectFrom('applications')
    .select(['application_id', 'user_id'])
    .where('status', '=', 'Issued')
    .where('has_document', '=', 1)
    .executeTakeFirstOrThrow();
  document = { applicationId: issued.application_id, ownerId: issued.user_id };
});
afterAll(async () => {
  await app.close();
  await server.close();
});

/** A link as links have always been made: the HMAC of purpose, ids and expiry, one a line. */
function linkOf(kind: 'photo' | 'document', expires: number, secret = server.config.signingSecret) {
  // The owner of a document is signed but does not appear in the path. For photo 5 at position 0
  // the signed text is the lines photo, 5, 0 and the expiry, joined by newlines without one at the
  // end.
  const [path, signed] =
    kind === 'photo'
      ? [
          `/photos/${photo.verificationId}-${photo.position}.jpg`,
          `photo\n${photo.verificationId}\n${photo.position}`,
        ]
      : [
          `/documents/${document.applicationId}.pdf`,
          `document\n${document.applicationId}\n${document.ownerId}`,
        ];
  const signature = createHmac('sha256', secret).update(`${signed}\n${expires}`).digest('hex');
  return `${path}?expires=${expires}&signature=${signature}`;
}

describe.each(['photo', 'document'] as const)('a %s link', (kind) => {
  // A link holds while its expiry is later than now. At the very millisecond of expiry it is
  // already refused, with 404 and not a status that would confirm the file exists.
  it.each([
    ['one that expires a moment from now', NOW + 1, 200],
    ['one that expires now', NOW, 404],
    ['one that expired', NOW - 1, 404],
  ])('made as before is honoured: %s answers %i', async (_what, expires, status) => {
    expect((await app.inject({ url: linkOf(kind, expires) })).statusCode).toBe(status);
  });

  it('signed with another key is refused as a file that is not there', async () => {
    const res = await app.inject({ url: linkOf(kind, NOW + 1, 'another key') });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not found' });
  });

  it('with its expiry or signature given twice is refused', async () => {
    // Valid as it stands, as the first test shows for the same expiry. The repeated member carries
    // the same value as the original, so the repetition alone is the reason for refusal.
    const link = linkOf(kind, NOW + 1);
    const query = new URLSearchParams(link.split('?')[1]);
    for (const member of ['expires', 'signature']) {
      const res = await app.inject({ url: `${link}&${member}=${query.get(member)}` });
      expect(res.statusCode).toBe(404);
    }
  });
});
