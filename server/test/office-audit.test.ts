/*
 * Performs the audited actions once in the set-up, then reads the audit back as an admin to check
 * its entries, filters and access. The entries are counted exactly, so a second action of the same
 * kind by the same user in the set-up would break a case. The test about passwords makes one more
 * reset and must therefore stay after those cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestServer } from './helpers.js';
import { OfficeClient } from './office-client.js';

let server: TestServer;
let admin: OfficeClient;
let supervisor: OfficeClient;

interface Entry {
  actor: string;
  action: string;
  detail: string;
  address: string;
  at: string;
}

/**
 * Reads one page of 200 rows unless the query says otherwise, so the tests that look at everything
 * rely on the audit being shorter than that.
 */
const entries = async (query: Record<string, string | number> = {}) =>
  (await admin.get('/audit', { pageSize: 200, ...query })).json().rows as Entry[];

beforeAll(async () => {
  server = await startTestServer();
  admin = new OfficeClient(server.app);
  supervisor = new OfficeClient(server.app);
  // Everything the audit must hold, done once through the console.
  await new OfficeClient(server.app).signIn('supervisor1', 'not the password');
  await admin.signIn('admin1', server.config.demoPassword);
  await supervisor.signIn('supervisor1', server.config.demoPassword);
  await admin.post('/accounts/officials', { userName: 'official9', fullName: 'Nine', email: '', mobile: '' });
  await admin.post('/accounts/officials/1002/disable');
  await admin.post('/accounts/officials/1002/enable');
  await admin.post('/accounts/officials/1001/password');
  // The answer lists the requests made, one for the single allotment here; its id is needed for
  // the withdrawal.
  const [made] = (await supervisor.post('/requests', { allotmentIds: [101], officialId: '1001' })).json();
  await supervisor.post(`/requests/${made.requestId}/withdraw`);
  await supervisor.get('/exports/verifications.csv');
});
afterAll(() => server.close());

describe('the audit', () => {
  it.each([
    ['sign-in-refused', 'supervisor1', /wrong user name or password/],
    ['sign-in', 'admin1', /role admin/],
    ['account-create', 'admin1', /official official9/],
    ['account-disable', 'admin1', /official 1002/],
    ['account-enable', 'admin1', /official 1002/],
    ['password-reset', 'admin1', /official 1001/],
    ['request', 'supervisor1', /allotments 101 for official 1001/],
    ['withdrawal', 'supervisor1', /request \d+/],
    ['export', 'supervisor1', /CSV of \d+ verifications/],
  ])('holds a %s entry of %s, with its address and time', async (action, actor, detail) => {
    // Filtered by user as well, because both the admin and the supervisor have a sign-in entry.
    const found = (await entries({ action })).filter((e) => e.actor === actor);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ detail: expect.stringMatching(detail), address: '127.0.0.1' });
    // Compared with the real time, as this server was given no test clock.
    expect(Date.now() - Date.parse(found[0]!.at)).toBeLessThan(60_000);
  });

  it('never holds a password', async () => {
    // Makes a fresh password first, so that the entry of this very reset is among those searched.
    const shown = (await admin.post('/accounts/officials/1002/password')).json().password as string;
    const all = JSON.stringify(await entries());
    expect(all).not.toContain(shown);
    expect(all).not.toContain(server.config.demoPassword);
  });

  it('is filtered by who and by day, newest first', async () => {
    const bySupervisor = await entries({ actor: 'SUPERVISOR' });
    // Needed because every() is true for an empty list. The filter text is in capitals and lacks
    // the 1, so it has to match part of a name in either case.
    expect(bySupervisor.length).toBeGreaterThan(0);
    expect(bySupervisor.every((e) => e.actor === 'supervisor1')).toBe(true);
    const times = bySupervisor.map((e) => Date.parse(e.at));
    // Sorts a copy, since sort() changes its array and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(await entries({ from: '2000-01-01', to: '2000-01-02' })).toEqual([]);
  });

  it('offers no way to change or remove an entry', async () => {
    const before = (await entries()).length;
    for (const method of ['DELETE', 'PUT', 'PATCH', 'POST']) {
      const res = await admin.call(method, '/audit', { body: {} });
      expect(res.statusCode).toBe(404);
    }
    expect((await entries()).length).toBe(before);
  });

  it('is for admins only', async () => {
    expect((await supervisor.get('/audit')).statusCode).toBe(403);
  });
});
