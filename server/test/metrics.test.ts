/*
 * Checks who may read `/metrics` and what its figures say, first on an app inside the test
 * process, then on a backend running several workers. `read` fetches the text as a caller from a
 * chosen address, and `sample` picks one figure out of it. Counters keep growing while an app
 * runs, so the first part compares readings taken before and after its requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { BackendProcess, emptyDatabase, SharedDatabase, startBackendProcess } from './backend-process.js';
import { startTestServer, TestServer } from './helpers.js';

const TOKEN = 'metrics-token-for-the-test';
let server: TestServer;
let app: Awaited<ReturnType<typeof buildApp>>;

beforeAll(async () => {
  // With one failure allowed per user, the second wrong password is already refused, which the
  // sign-in figure below needs.
  server = await startTestServer({ loginFailuresPerUser: 1 });
  app = await buildApp({ config: { ...server.config, metricsToken: TOKEN }, db: server.db });
});
afterAll(async () => {
  await app.close();
  await server.close();
});

const read = (remoteAddress: string, headers: Record<string, string> = {}) =>
  app.inject({ url: '/metrics', remoteAddress, headers });

/** The value of one sample of the text format, 0 when it is not there yet. */
const sample = (text: string, line: string) => {
  // The space after the name and labels makes the match whole, so a longer name with the same
  // beginning is not taken.
  const found = text.split('\n').find((l) => l.startsWith(`${line} `));
  return found ? Number(found.slice(line.length + 1)) : 0;
};

describe('/metrics', () => {
  // A caller without access gets 404, as if there were no such page. A forwarded header takes away
  // what the loopback address alone would give.
  it.each([
    ['the loopback', '127.0.0.1', {}, 200],
    ['another address', '203.0.113.5', {}, 404],
    ['another address with the token', '203.0.113.5', { authorization: `Bearer ${TOKEN}` }, 200],
    ['another address with a wrong token', '203.0.113.5', { authorization: `Bearer ${TOKEN}x` }, 404],
    ['the loopback for a proxied client', '127.0.0.1', { 'x-forwarded-for': '203.0.113.5' }, 404],
  ])('is read by %s: %i', async (_, from, headers, status) => {
    expect((await read(from, headers)).statusCode).toBe(status);
  });

  it('times each method, counts answers by status and refused sign-ins, and shows the pool in use', async () => {
    const before = (await read('127.0.0.1')).body;
    await app.inject({ url: '/MobilitySVC.svc/getAppVersion' });
    const login = (PASSWORD: string) =>
      app.inject({
        method: 'POST',
        url: '/MobilitySVC.svc/validateLogin',
        remoteAddress: '198.51.100.20',
        payload: { USER_NAME: 'official2', PASSWORD },
      });
    await login('wrong');
    await login('wrong');
    const after = (await read('127.0.0.1')).body;
    const route = 'brevano_request_duration_seconds_count{route="/MobilitySVC.svc/getAppVersion"}';
    expect(sample(after, route) - sample(before, route)).toBe(1);
    const ok = 'brevano_responses_total{status="200"}';
    // A lower bound, since this counter is not split by route and other requests answered with 200
    // add to it.
    expect(sample(after, ok) - sample(before, ok)).toBeGreaterThanOrEqual(3);
    const refused = 'brevano_sign_in_refusals_total{kind="password_try"}';
    // Two wrong passwords give one refusal: the first is tried and fails, the second is turned
    // away.
    expect(sample(after, refused) - sample(before, refused)).toBe(1);
    expect(after).toMatch(/^brevano_database_connections_in_use \d+$/m);
  });
});

describe('/metrics of several workers', () => {
  let shared: SharedDatabase;
  let backend: BackendProcess;
  beforeAll(async () => {
    shared = await emptyDatabase();
    backend = await startBackendProcess({ ...shared.settings, WORKERS: '3' });
  });
  afterAll(async () => {
    // The `?.` covers a setup that failed halfway. The backend stops before its database is
    // removed.
    await backend?.stop();
    await shared?.remove();
  });

  it('sums the figures of all of them, whichever worker answers', async () => {
    const CHECKS = 12;
    for (let i = 0; i < CHECKS; i++) {
      // A connection each, so that the primary hands them to different workers.
      const res = await fetch(`${backend.url}/MobilitySVC.svc/getAppVersion`, {
        headers: { connection: 'close' },
      });
      expect(res.status).toBe(200);
    }
    const route = 'brevano_request_duration_seconds_count{route="/MobilitySVC.svc/getAppVersion"}';
    for (let i = 0; i < 3; i++) {
      const text = await (await fetch(`${backend.url}/metrics`, { headers: { connection: 'close' } })).text();
      // A worker reporting its own share would show fewer than 12 once the requests are spread.
      // Reading `/metrics` counts under another route, so the sum stays the same over the three
      // readings.
      expect(sample(text, route)).toBe(CHECKS);
    }
  });
});
