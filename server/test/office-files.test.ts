/*
 * Checks how an app given a directory of built browser files serves them under /office/. The
 * set-up writes an entry page and one script into a temporary directory, then builds a further app
 * on the test server's database with that directory and a map tile address in its configuration.
 * The tests send their requests into that app by injection and compare the answers with what was
 * written to disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { startTestServer, TestServer } from './helpers.js';

let server: TestServer;
let app: TestServer['app'];
let officeDir: string;
const ENTRY =
  '<!doctype html><html><head><base href="/office/"></head><body><app-root></app-root><script src="main-ABC.js" type="module"></script></body></html>';

beforeAll(async () => {
  server = await startTestServer();
  officeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-office-'));
  fs.writeFileSync(path.join(officeDir, 'index.html'), ENTRY);
  fs.writeFileSync(path.join(officeDir, 'main-ABC.js'), 'console.log(1);');
  app = await buildApp({
    config: { ...server.config, officeDir, mapTileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' },
    db: server.db,
  });
});
// The app closes first because it still works on the server's database.
afterAll(async () => {
  await app.close();
  await server.close();
  fs.rmSync(officeDir, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ url });

describe('the console at /office/', () => {
  // Two of these paths have no file behind them: a reload deep inside the console must still get
  // the entry page.
  it.each(['/office/', '/office/requests', '/office/verifications/12'])(
    'answers %s with its entry page',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toBe(ENTRY);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves its built files', async () => {
    const res = await get('/office/main-ABC.js');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1);');
  });

  it.each(['/office/missing.js', '/office/api/nothing-here'])('answers %s with a JSON 404', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('error');
  });

  it('keeps the phone app answering its own routes', async () => {
    expect((await get('/MobilitySVC.svc//getAppVersion')).statusCode).not.toBe(404);
  });

  it('runs no inline script, and names only the tile origin among image sources beyond its own', async () => {
    const csp = String((await get('/office/')).headers['content-security-policy']);
    expect(csp).toContain("script-src 'self';");
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    const images = /img-src ([^;]*)/.exec(csp)![1]!.split(' ');
    expect(images).toEqual(["'self'", 'data:', 'blob:', 'https://*.tile.example.org']);
  });
});
