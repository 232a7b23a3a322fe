/*
 * Checks who may call each route of the console's API and when a session begins and ends, with
 * requests injected into an app built over one test database. The set-up signs in one tab per kind
 * of caller, and later blocks share those tabs, the database and a clock they can set. Order
 * matters: the role matrix needs the one-time user still on the first password, which the test
 * after it replaces. The test that moves the clock sets it back, because the shared tabs' sessions
 * were started at the original time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import { createOfficeUser } from '../src/office/accounts/office-users.js';
import { madePasswordWithHash } from '../src/office/office-passwords.js';
import { startTestServer, TestServer } from './helpers.js';
import { OfficeClient, setCookies } from './office-client.js';

let server: TestServer;
let app: TestServer['app'];
/**
 * Date.UTC counts months from zero, so this is 1 June 2026, 09:00 UTC. It stands still unless a
 * test assigns to it.
 */
let clock = Date.UTC(2026, 5, 1, 9);
const tabs: Record<string, OfficeClient> = {};
let oneTimeName = '';
let oneTimePassword = '';

beforeAll(async () => {
  server = await startTestServer();
  // This app shares the server's config and database but reads the time from the variable above at
  // each call, so assigning to that variable moves time for sessions already open.
  app = await buildApp({ config: server.config, db: server.db, clock: () => clock });
  const made = await madePasswordWithHash();
  oneTimeName = 'newcomer';
  oneTimePassword = made.password;
  // The account is written straight to the database because no admin is signed in yet who could
  // make it through the API.
  await createOfficeUser(
    server.db.kysely,
    { userName: oneTimeName, role: 'supervisor', made, oneTime: true },
    clock,
  );
  // Each sign-in must answer 200 here, so a 401 in the matrix cannot come from a tab that never
  // got its session. The one-time user gets 200 as well: the limits on that account show only on
  // later calls.
  for (const [who, name, password] of [
    ['admin', 'admin1', server.config.demoPassword],
    ['supervisor', 'supervisor1', server.config.demoPassword],
    ['oneTime', oneTimeName, oneTimePassword],
  ] as const) {
    tabs[who] = new OfficeClient(app);
    expect((await tabs[who].signIn(name, password)).statusCode).toBe(200);
  }
  // Even the caller without a user opens the session first, to get a CSRF token. Without one its
  // writes could be refused with 403 for the token, where the matrix expects 401 for the missing
  // sign-in.
  tabs['none'] = new OfficeClient(app);
  await tabs['none'].get('/session');
});
afterAll(async () => {
  // This app goes first, since it works on the database that belongs to the server.
  await app.close();
  await server.close();
});

/** Every route of the console's API with a request its schema takes; the role that may call it. */
const ROUTES: [method: string, path: string, role: 'admin' | 'supervisor', body?: unknown][] = [
  ['GET', '/accounts/officials', 'admin'],
  ['POST', '/accounts/officials', 'admin', { userName: 'x', fullName: 'X', email: '', mobile: '' }],
  ['POST', '/accounts/officials/1002/disable', 'admin'],
  ['POST', '/accounts/officials/1002/enable', 'admin'],
  ['POST', '/accounts/officials/1002/password', 'admin'],
  ['GET', '/accounts/office-users', 'admin'],
  ['POST', '/accounts/office-users', 'admin', { userName: 'y', role: 'supervisor' }],
  ['POST', '/accounts/office-users/999/enable', 'admin'],
  ['POST', '/accounts/office-users/999/password', 'admin'],
  ['GET', '/accounts/entrepreneurs', 'admin'],
  ['PUT', '/accounts/entrepreneurs/2001', 'admin', { email: 'e@velta.example', mobile: '98' }],
  ['GET', '/audit', 'admin'],
  ['GET', '/requests', 'supervisor'],
  ['GET', '/requests/estates', 'supervisor'],
  ['GET', '/requests/officials', 'supervisor'],
  ['GET', '/requests/allotments', 'supervisor'],
  ['POST', '/requests', 'supervisor', { allotmentIds: [999999], officialId: '1001' }],
  ['POST', '/requests/999/withdraw', 'supervisor'],
  ['GET', '/verifications', 'supervisor'],
  ['GET', '/verifications/statuses', 'supervisor'],
  ['GET', '/verifications/map', 'supervisor'],
  ['GET', '/verifications/1', 'supervisor'],
  ['GET', '/exports/verifications.csv', 'supervisor'],
  ['GET', '/exports/verifications.geojson', 'supervisor'],
  ['GET', '/exports/photos.zip', 'supervisor'],
  ['GET', '/overview?from=2026-01-01&to=2026-12-31', 'supervisor'],
];

/**
 * Crosses each route with four callers. GET /audit, an admin's route, gives 401 for none, 403 for
 * oneTime, allowed for admin and 403 for supervisor.
 */
const MATRIX = ROUTES.flatMap(([method, path, role, body]) =>
  (['none', 'oneTime', 'admin', 'supervisor'] as const).map((who) => {
    // The roles do not nest: an admin is refused a supervisor's route just as a supervisor is
    // refused an admin's. The one-time user has the supervisor role, yet gets 403 on supervisor
    // routes too until the password is replaced.
    const expected = who === 'none' ? 401 : who === 'oneTime' ? 403 : who === role ? 'allowed' : 403;
    return [method, path, who, expected, body] as const;
  }),
);

describe('the role of every route', () => {
  it.each(MATRIX)('%s %s as %s: %s', async (method, path, who, expected, body) => {
    const res = await tabs[who]!.call(method, path, body === undefined ? {} : { body });
    // Allowed means only that the caller got past the role check. Some requests name ids such as
    // 999 or 999999, so a 400, 404 or 409 about the data proves as much as a 200.
    if (expected === 'allowed') expect([200, 400, 404, 409]).toContain(res.statusCode);
    else {
      expect(res.statusCode).toBe(expected);
      // The wording is checked as well as the status, so that a refusal must give the sign-in, the
      // role or the one-time password as its reason.
      expect(res.json().error).toMatch(/sign in|role|one-time password/);
    }
  });

  // Has to run after the matrix, because from here on this tab works as an ordinary supervisor and
  // its 403 rows would no longer hold.
  it('lets the one-time user do nothing but replace the password, and then work', async () => {
    const tab = tabs['oneTime']!;
    const session = await tab.get('/session');
    expect(session.json()).toMatchObject({ user: { userName: oneTimeName }, mustChangePassword: true });
    const changed = await tab.post('/session/password', {
      currentPassword: oneTimePassword,
      newPassword: 'a-long-new-password',
    });
    expect(changed.json()).toMatchObject({ mustChangePassword: false });
    // The same tab goes on without a second sign-in, so replacing the password does not cost the
    // user the session.
    expect((await tab.get('/requests')).statusCode).toBe(200);
  });
});

describe('writes from elsewhere', () => {
  it.each([
    ['no CSRF token', { csrf: 'none' }],
    ['a wrong CSRF token', { csrf: 'AAAA-not-the-token' }],
    ['another origin', { origin: 'http://evil.example' }],
    ['no origin', { origin: null }],
  ] as const)('refuses a write with %s, and changes nothing', async (_case, options) => {
    // The tab is signed in with the right role and the body is a good one, so the token or the
    // origin is all that can cause the refusal.
    const res = await tabs['supervisor']!.call('POST', '/requests', {
      ...options,
      body: { allotmentIds: [101], officialId: '1001' },
    });
    expect(res.statusCode).toBe(403);
    // Read from the database rather than the API, to show that the refusal came before anything
    // was stored.
    const made = await server.db.kysely
      .selectFrom('verification_requests')
      .select('request_id')
      .where('allotment_id', '=', 101)
      .execute();
    expect(made).toEqual([]);
  });

  // The counterpart of the cases above: same tab, same body, proper headers. It must follow them,
  // because it makes a request for allotment 101, for which they expect none.
  it('takes the same write with the token and the origin', async () => {
    const res = await tabs['supervisor']!.post('/requests', { allotmentIds: [101], officialId: '1001' });
    expect(res.statusCode).toBe(200);
  });

  it('refuses a sign-in without the token, so another site cannot sign a browser in', async () => {
    // A fresh client has no session yet, and the call still carries the console's Origin and a
    // correct password, so the 403 rests on the missing token alone.
    const tab = new OfficeClient(app);
    const res = await tab.call('POST', '/session', {
      body: { userName: 'admin1', password: server.config.demoPassword },
      csrf: 'none',
    });
    expect(res.statusCode).toBe(403);
    expect(tab.hasCookie('office_session')).toBe(false);
  });
});

describe('the session cookie', () => {
  it('is HttpOnly, SameSite=Strict, scoped to /office, and not Secure over plain http', async () => {
    const tab = new OfficeClient(app);
    await tab.get('/session');
    const res = await tab.post('/session', { userName: 'admin1', password: server.config.demoPassword });
    // The attributes are read from the response, because the client itself keeps only the cookie's
    // name and value.
    const cookie = setCookies(res).get('office_session')!;
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    // The end of the pattern rejects a longer path such as /office/api as well as a wrong one.
    expect(cookie).toMatch(/; Path=\/office(;|$)/);
    expect(cookie).not.toMatch(/Secure/);
  });

  it('is Secure when the console is reached over HTTPS', async () => {
    // Only publicOrigin differs in the config. The requests are injected just as before, so it is
    // this setting that turns Secure on.
    const secure = await buildApp({
      config: { ...server.config, publicOrigin: 'https://console.test' },
      db: server.db,
    });
    try {
      const tab = new OfficeClient(secure);
      const first = await tab.get('/session');
      expect(setCookies(first).get('office_csrf')).toMatch(/; Secure/);
      // The client's own Origin is the http one, so this sign-in names the https origin to match
      // publicOrigin.
      const res = await tab.call('POST', '/session', {
        body: { userName: 'admin1', password: server.config.demoPassword },
        origin: 'https://console.test',
      });
      expect(setCookies(res).get('office_session')).toMatch(/; Secure/);
    } finally {
      // Closed here even when an expectation fails, since afterAll closes only the shared app.
      await secure.close();
    }
  });

  it('lapses after 8 hours unused and after 7 days however often it is used', async () => {
    const tab = new OfficeClient(app);
    const started = clock;
    await tab.signIn('supervisor1', server.config.demoPassword);
    // Takes the time since the sign-in, not since the last call, and each call also counts as a
    // use of the session.
    const status = async (at: number) => {
      clock = started + at;
      return (await tab.get('/requests/estates')).statusCode;
    };
    const hour = 3600_000;
    // Uses the session every 7 hours, from hour 7 to hour 161, so it is never idle for 8. The next
    // call comes at hour 168, again after a gap of 7, so its 401 can only be the seven-day limit.
    for (let at = 7 * hour; at < 7 * 24 * hour; at += 7 * hour) expect(await status(at)).toBe(200);
    expect(await status(7 * 24 * hour)).toBe(401);

    const idle = new OfficeClient(app);
    clock = started;
    await idle.signIn('supervisor1', server.config.demoPassword);
    // One millisecond short of 8 hours still works, and that use starts the idle time again. The
    // next call comes exactly 8 hours later, about 16 hours after the sign-in, so idleness and not
    // age ends the session.
    clock = started + 8 * hour - 1;
    expect((await idle.get('/requests/estates')).statusCode).toBe(200);
    clock += 8 * hour;
    expect((await idle.get('/requests/estates')).statusCode).toBe(401);
    // Left 16 hours ahead, the clock would make the shared tabs lapse as idle and break the tests
    // below.
    clock = started;
  });

  it('ends with sign-out: the same cookie is refused afterwards', async () => {
    const tab = new OfficeClient(app);
    await tab.signIn('supervisor1', server.config.demoPassword);
    // Copied before the sign-out, because the client drops the cookie when the answer clears it.
    const cookie = tab.cookieHeader();
    expect((await tab.call('DELETE', '/session')).statusCode).toBe(200);
    expect(tab.hasCookie('office_session')).toBe(false);
    // Injected without the client, which no longer has the cookie. A 401 shows that the session
    // ended on the server and not just in the browser.
    const replay = await app.inject({
      url: '/office/api/requests',
      headers: { host: 'console.test', cookie },
    });
    expect(replay.statusCode).toBe(401);
  });
});

describe('disabling', () => {
  it('ends a console session at once', async () => {
    const admin = tabs['admin']!;
    const victim = new OfficeClient(app);
    const made = await madePasswordWithHash();
    // With oneTime false the account can call /requests right after signing in, which the 200
    // before the disabling depends on.
    const account = await createOfficeUser(
      server.db.kysely,
      { userName: 'leaver', role: 'supervisor', made, oneTime: false },
      clock,
    );
    await victim.signIn('leaver', made.password);
    expect((await victim.get('/requests')).statusCode).toBe(200);
    expect((await admin.post(`/accounts/office-users/${account.id}/disable`)).statusCode).toBe(200);
    expect((await victim.get('/requests')).statusCode).toBe(401);
    // The password is still the right one, so this refusal comes from the account being disabled.
    expect((await victim.signIn('leaver', made.password)).statusCode).toBe(401);
  });

  it("ends an official's phone session at once", async () => {
    // Issued at the test clock's time, since the app judges the token's lifetime by that clock.
    const token = await issueSession(server.db, '1002', server.config.sessionLifetimeMs, clock);
    const phone = () =>
      app.inject({
        method: 'GET',
        url: '/MobilitySVC.svc//fillStatusData',
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await phone()).statusCode).toBe(200);
    expect((await tabs['admin']!.post('/accounts/officials/1002/disable')).statusCode).toBe(200);
    expect((await phone()).statusCode).toBe(401);
    // Enables the official again, so that the shared database is left as this test found it.
    await tabs['admin']!.post('/accounts/officials/1002/enable');
  });
});

describe('sign-in limits', () => {
  const from = (remoteAddress: string, password: string) =>
    (async () => {
      // A new client for each try leaves only the user name and the address to tie the failures
      // together, not a cookie.
      const tab = new OfficeClient(app, remoteAddress);
      return tab.signIn('supervisor1', password);
    })();

  it("are the officials' limits: after five wrong passwords from one address even the right one is refused there, not elsewhere", async () => {
    for (let i = 0; i < server.config.loginFailuresPerUser; i++)
      expect((await from('10.0.0.5', 'wrong password')).statusCode).toBe(401);
    // The password is right this time, so the 429 shows that earlier failures are weighed before a
    // correct password can help.
    const locked = await from('10.0.0.5', server.config.demoPassword);
    expect(locked.statusCode).toBe(429);
    // The same user gets in from another address, so the failures count for the name and address
    // together and do not lock the user out everywhere.
    expect((await from('10.0.0.6', server.config.demoPassword)).statusCode).toBe(200);
  });
});
