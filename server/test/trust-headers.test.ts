/*
 * Checks the security headers on pages, built files, methods, errors, photos and documents, and
 * how the content policy changes when links point to another origin. beforeAll builds an app over
 * a small folder of files and prepares a photo link, a document link and an official's token for
 * the cases to use. directives turns the policy header into an object, so that it can be compared
 * as a whole with POLICY.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import { documentLink } from '../src/documents/document-links.js';
import { photoLink } from '../src/photos/photo-links.js';
import { startTestServer, TestServer } from './helpers.js';

let server: TestServer;
let app: Awaited<ReturnType<typeof buildApp>>;
/**
 * Still empty when the table of cases is built. That is why each case holds a function, which
 * reads these values only when its test runs.
 */
let photo = '';
let document = '';
let official = '';

beforeAll(async () => {
  server = await startTestServer();
  // Each file contains just its own name, which is enough because only the status and headers are
  // checked.
  const appDir = path.join(server.dir, 'app');
  fs.mkdirSync(appDir);
  for (const name of ['index.html', 'main.js', 'ngsw-worker.js'])
    fs.writeFileSync(path.join(appDir, name), name);
  // Only appDir differs from server.config, so links made with server.config are valid in this app
  // too.
  app = await buildApp({ config: { ...server.config, appDir }, db: server.db });
  const now = Date.now();
  const stored = await server.db.kysely
    .selectFrom('verification_photos')
    .select(['verification_id', 'position'])
    .executeTakeFirstOrThrow();
  photo = photoLink(server.config, stored.verification_id, stored.position, now);
  const issued = await server.db.kysely
    .selectFrom('applications')
    .select(['application_id', 'user_id'])
    .where('status', '=', 'Issued')
    .executeTakeFirstOrThrow();
  document = documentLink(server.config, issued.application_id, issued.user_id, now);
  official = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, now);
});
afterAll(async () => {
  // The app uses the server's database, so it is closed first.
  await app.close();
  await server.close();
});

/** The policy as a map of directive to its sources, in the order sent. */
function directives(policy: string | undefined): Record<string, string> {
  // A missing header gives an empty object, which fails the comparison and does not throw.
  // "img-src 'self' data:;" becomes one entry, 'img-src' with "'self' data:"; the filter drops the
  // empty part after the last semicolon.
  const entries = (policy ?? '')
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name)
    .map(([name, ...sources]) => [name, sources.join(' ')]);
  return Object.fromEntries(entries);
}

/**
 * Compared with toEqual, so an extra directive fails as well as a missing one. The order of
 * directives does not matter, but the order of sources within one does. Inline style elements are
 * allowed, while style attributes are refused by style-src-attr.
 */
const POLICY = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  'style-src-attr': "'none'",
  'img-src': "'self' data: blob:",
  'connect-src': "'self' blob:",
  'worker-src': "'self'",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'none'",
  'frame-ancestors': "'none'",
};

describe('security headers on every kind of answer', () => {
  // An app route is answered 200 although no such file exists, while an unknown name with a file
  // extension gets 404. Both carry the same headers as the rest.
  it.each([
    ['the entry page', () => ({ url: '/' }), 200, 'same-origin'],
    ['an app route', () => ({ url: '/unit-details' }), 200, 'same-origin'],
    ['a built file', () => ({ url: '/main.js' }), 200, 'same-origin'],
    ['the service worker', () => ({ url: '/ngsw-worker.js' }), 200, 'same-origin'],
    ['a method', () => ({ url: '/MobilitySVC.svc//getAppVersion' }), 200, 'same-origin'],
    [
      "a method's answer to its caller",
      () => ({
        method: 'POST' as const,
        url: '/MobilitySVC.svc/loadUnitDetails',
        headers: { authorization: `Bearer ${official}` },
        payload: { CompanyName: '' },
      }),
      200,
      'same-origin',
    ],
    [
      'a method refused without a token',
      () => ({ url: '/MobilitySVC.svc//fillStatusData' }),
      401,
      'same-origin',
    ],
    ['an unknown file', () => ({ url: '/missing.js' }), 404, 'same-origin'],
    ['an unknown photo name', () => ({ url: '/photos/abc' }), 404, 'same-origin'],
    // The native app shows photos from its backend, which is another origin than its page.
    ['a photo', () => ({ url: photo }), 200, 'cross-origin'],
    ['a document', () => ({ url: document }), 200, 'same-origin'],
  ])('%s', async (_name, request, status, resourcePolicy) => {
    const res = await app.inject(request());
    expect(res.statusCode).toBe(status);
    expect(directives(res.headers['content-security-policy'] as string)).toEqual(POLICY);
    // Other headers may be present too; only the ones listed are checked.
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'permissions-policy': 'geolocation=(self), camera=(self)',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': resourcePolicy,
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
    });
  });
});

describe('with photo and document links on another origin', () => {
  let linked: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    // The address has a path, but the policy is expected to list only its scheme, host and port.
    const config = { ...server.config, publicOrigin: 'https://files.velta.example:8443/brevano' };
    linked = await buildApp({ config, db: server.db });
  });
  afterAll(() => linked.close());

  it('lets the page load images from it and fetch documents from it, and nothing more', async () => {
    const res = await linked.inject({ url: '/MobilitySVC.svc//getAppVersion' });
    // Only img-src and connect-src gain the other origin; scripts, workers and the remaining
    // directives stay as in POLICY.
    expect(directives(res.headers['content-security-policy'] as string)).toEqual({
      ...POLICY,
      'img-src': "'self' data: blob: https://files.velta.example:8443",
      'connect-src': "'self' blob: https://files.velta.example:8443",
    });
  });
});
