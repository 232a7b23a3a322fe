/*
 * Drives the HTTP surface of the app through `inject`, so requests run through the app without a
 * listening socket. One test server, started with a 4096-byte body limit, is shared by the tests
 * and closed at the end. Two tests build a further app on that server's database: one to plant a
 * method that throws, one to point the app folder at files written during the test. Two storage
 * checks depend on the dialect, and each runs under its own dialect alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { DIALECT_UNDER_TEST, startTestServer, TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  // The small limit lets the 413 test pass it with a few kilobytes. Other bodies sent to this
  // server must stay below 4096 bytes.
  server = await startTestServer({ bodyLimitBytes: 4096 });
});
afterAll(() => server.close());

describe('routes', () => {
  it.runIf(DIALECT_UNDER_TEST === 'sqlite')('keeps the database in a real SQLite file', () => {
    expect(fs.statSync(server.config.sqliteFile).size).toBeGreaterThan(0);
  });

  it.runIf(DIALECT_UNDER_TEST === 'postgres')(
    'keeps the data in its PostgreSQL database, and no file',
    async () => {
      // A second handle on the same settings sees what is stored in the database itself, not what
      // the running server might hold in memory.
      const other = openDatabase(server.config);
      try {
        const users = await other.kysely.selectFrom('users').select('user_name').execute();
        expect(users.map((u) => u.user_name)).toContain('official1');
      } finally {
        // The extra handle must be closed even when an expectation fails, or its connections would
        // outlive the test.
        await other.kysely.destroy();
      }
      expect(server.db.dialect).toBe('postgres');
      expect(fs.existsSync(server.config.sqliteFile)).toBe(false);
    },
  );

  // Both spellings, with a double and a single slash before the method name, must reach the same
  // method. A router change that merges or rejects the empty segment shows up here.
  it.each(['/MobilitySVC.svc//getAppVersion', '/MobilitySVC.svc/getAppVersion'])(
    'answers getAppVersion at %s in its envelope',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ getAppVersionResult: [{ AndriodVersion: '1.0.0' }] });
    },
  );

  it.each([
    ['GET', '/MobilitySVC.svc//noSuchMethod'],
    ['POST', '/MobilitySVC.svc/noSuchMethod'],
    ['GET', '/MobilitySVC.svc/noSuchMethod/12'],
  ] as const)('%s of an unknown method is a JSON 404', async (method, url) => {
    // A GET goes out without a body, while the POST carries an empty object so that it passes JSON
    // parsing and gets as far as the lookup of the name.
    const res = await server.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toEqual({ error: 'Unknown method' });
  });

  it('refuses a POST of a GET method', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/getAppVersion',
      payload: {},
    });
    // A known name with the wrong verb gives 405, which keeps it distinct from the 404 of an
    // unknown name.
    expect(res.statusCode).toBe(405);
  });

  it('answers a malformed JSON body with 400 and no stack trace', async () => {
    // The method does not exist either, so expecting 400 and not 404 also fixes the order: the
    // body is parsed before the name is looked up.
    const res = await server.app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/noSuchMethod',
      headers: { 'content-type': 'application/json' },
      payload: '{"USER_NAME": ',
    });
    expect(res.statusCode).toBe(400);
    // Matches a stack frame such as "at run (/srv/app.js:12", that is, a script file name followed
    // by a line number.
    expect(res.body).not.toMatch(/at .*\.(js|ts):\d+/);
  });

  it('answers a body over the limit with 413', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/getAppVersion',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ x: 'a'.repeat(8000) }),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ error: 'Request too large' });
  });

  it('turns a failing method into a 500 without details', async () => {
    const app = await buildApp({
      config: server.config,
      db: server.db,
      methods: new Map([
        [
          'boom',
          {
            name: 'boom',
            verb: 'GET' as const,
            access: 'public' as const,
            handle: async () => {
              // The message carries a path and a line number on purpose. The exact comparison of
              // the body below fails if even part of it reaches the client.
              throw new Error('secret internals at /srv/app.ts:12');
            },
          },
        ],
      ]),
    });
    const res = await app.inject({ method: 'GET', url: '/MobilitySVC.svc//boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'Internal error' });
    await app.close();
  });
});

describe('serving the app', () => {
  it('serves files of the app folder, the entry page for app routes, and nothing outside the folder', async () => {
    const appDir = path.join(server.dir, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<h1>app</h1>');
    fs.writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)');
    // Lies beside the app folder, one level up, as the target of the escape attempt below.
    fs.writeFileSync(path.join(server.dir, 'secret.txt'), 'secret');
    const app = await buildApp({ config: { ...server.config, appDir }, db: server.db });
    expect((await app.inject({ url: '/' })).body).toBe('<h1>app</h1>');
    expect((await app.inject({ url: '/main.js' })).body).toBe('console.log(1)');
    // No such file exists and the path has no extension, so the entry page answers and the app can
    // do its own routing. The missing `.js` file further down must give 404 instead, or a browser
    // would receive HTML where it asked for a script.
    expect((await app.inject({ url: '/some/screen' })).body).toBe('<h1>app</h1>');
    // The slash is encoded because a plain `/../` would be resolved away while the URL is parsed.
    // Decoded, the path names `secret.txt` next to the app folder. The check is on the body, so an
    // answer that merely repeated the path would fail too.
    const escape = await app.inject({ url: '/..%2Fsecret.txt' });
    expect(escape.body).not.toContain('secret');
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    await app.close();
  });
});
