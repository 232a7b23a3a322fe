/*
 * Tests how the backend serves the built app's files next to its methods. The setup writes a small
 * app folder and builds a second app that serves it, using the test server's settings and
 * database. The tests then cover the paths answered with a file or the entry page, the paths
 * refused in JSON, and the cache header that goes with each kind of answer.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { startTestServer, TestServer } from './helpers.js';

let server: TestServer;
let app: Awaited<ReturnType<typeof buildApp>>;

const FILES: Record<string, string> = {
  'index.html': '<h1>app</h1>',
  'main.js': 'console.log(1)',
  'ngsw.json': '{}',
  'ngsw-worker.js': 'self',
  'manifest.webmanifest': '{}',
  'assets/icons/icon-192.png': 'png',
};

beforeAll(async () => {
  server = await startTestServer();
  // The folder lies inside the test server's own directory.
  const appDir = path.join(server.dir, 'app');
  for (const [name, text] of Object.entries(FILES)) {
    // The recursive option creates the nested icon folder and accepts one that already exists, as
    // it does for each root file after the first.
    fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
    fs.writeFileSync(path.join(appDir, name), text);
  }
  app = await buildApp({ config: { ...server.config, appDir }, db: server.db });
});
afterAll(async () => {
  await app.close();
  await server.close();
});

describe('the app beside its methods', () => {
  // The entry page, the ngsw files and the manifest must be checked again on each use. The last
  // two rows name no file and have no extension, so they get the entry page as app routes; the
  // query string plays no part in that.
  it.each([
    ['/', FILES['index.html'], 'no-cache'],
    ['/index.html', FILES['index.html'], 'no-cache'],
    ['/ngsw.json', FILES['ngsw.json'], 'no-cache'],
    ['/ngsw-worker.js', FILES['ngsw-worker.js'], 'no-cache'],
    ['/manifest.webmanifest', FILES['manifest.webmanifest'], 'no-cache'],
    ['/main.js', FILES['main.js'], 'public, max-age=0'],
    ['/assets/icons/icon-192.png', 'png', 'public, max-age=0'],
    ['/unit-details', FILES['index.html'], 'no-cache'],
    ['/some/screen?from=menu', FILES['index.html'], 'no-cache'],
  ])('GET %s answers its file, cached as %j', async (url, body, cache) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers HEAD of an app route like its GET', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/some/screen' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // These paths must not fall through to the entry page: names with an extension but no file, an
  // encoded way out of the folder, a POST, and malformed photo or document names. '1e3' is there
  // because JavaScript's Number reads it as 1000, though it is not plain digits.
  it.each([
    ['GET', '/missing.js', 'Not found'],
    ['GET', '/assets/icons/missing.png', 'Not found'],
    ['GET', '/..%2Fsecret.txt', 'Not found'],
    ['POST', '/some/screen', 'Not found'],
    ['GET', '/MobilitySVC.svc', 'Not found'],
    ['GET', '/MobilitySVC.svc//noSuchMethod', 'Unknown method'],
    ['GET', '/MobilitySVC.svc/noSuchMethod/12', 'Unknown method'],
    ['GET', '/MobilitySVC.svc/viewPaymentStatus', 'Method not allowed'],
    ['GET', '/photos/abc', 'Not found'],
    ['GET', '/photos/1-5.jpg', 'Not found'],
    ['GET', '/photos/1-2-3.jpg', 'Not found'],
    ['GET', '/documents/x', 'Not found'],
    ['GET', '/documents/1.PDF', 'Not found'],
    ['GET', '/documents/1e3.pdf', 'Not found'],
  ] as const)('%s %s is a JSON refusal, not the entry page: %s', async (method, url, error) => {
    const res = await app.inject({ method, url });
    // Just the row for viewPaymentStatus without its id expects 405; the others expect 404.
    expect(res.statusCode).toBe(error === 'Method not allowed' ? 405 : 404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ error });
  });

  it('answers methods as always, never cached', async () => {
    const res = await app.inject({ url: '/MobilitySVC.svc//getAppVersion' });
    expect(res.json()).toEqual({ getAppVersionResult: [{ AndriodVersion: '1.0.0' }] });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
