/*
 * Tests how a supervisor asks officials to verify allotments, and what becomes of such a request:
 * open, done, withdrawn or overdue. Each test gets a fresh seeded server, with a supervisor signed
 * in to the console and a phone session for official 1002 on the same app. Requests are made
 * through the console and looked at from both sides, the console's lists and the phone's worklist.
 * Time comes from the shared variable now, which the app reads through its clock, so a test moves
 * time by assigning to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import { dayOf } from '../src/office/moments.js';
import { startTestServer, TestServer } from './helpers.js';
import { OfficeClient } from './office-client.js';
import { verificationOf } from './trust-support.js';

let server: TestServer;
let app: TestServer['app'];
/**
 * Months count from 0, so this is noon on 10 June 2026 in local time. The due dates in the tests
 * are chosen around that day.
 */
let now = new Date(2026, 5, 10, 12).getTime();
let supervisor: OfficeClient;
let phoneToken: string;

beforeEach(async () => {
  now = new Date(2026, 5, 10, 12).getTime();
  server = await startTestServer();
  // The clock is a function over the variable, not a copied number; otherwise later assignments to
  // now would not reach the app.
  app = await buildApp({ config: server.config, db: server.db, clock: () => now });
  supervisor = new OfficeClient(app);
  await supervisor.signIn('supervisor1', server.config.demoPassword);
  phoneToken = await issueSession(server.db, '1002', server.config.sessionLifetimeMs, now);
});
afterEach(async () => {
  await app.close();
  await server.close();
});

/** The official's worklist as the phone asks for it. */
async function worklist(requestedOnly: boolean, token = phoneToken, authorityId = '1002') {
  const res = await app.inject({
    method: 'POST',
    url: '/MobilitySVC.svc/loadUnitForVerification',
    headers: { authorization: `Bearer ${token}` },
    payload: { CompanyName: '', AuthorityId: authorityId, RequestedFlag: requestedOnly ? '1' : '0' },
  });
  // The phone's answer groups allotments by unit. This flattens the groups into one list of
  // allotment ids in number order, so the grouping plays no part in what the tests compare.
  const units = res.json().loadUnitForVerificationResult as { AllotmentData: { UNITID: number }[] }[];
  return units.flatMap((u) => u.AllotmentData.map((a) => a.UNITID)).sort((a, b) => a - b);
}

/**
 * Without a due date the member is left out of the body altogether. The result is the raw
 * response, so a test can check refusals as well.
 */
const request = (allotmentIds: number[], officialId = '1002', dueDate?: string) =>
  supervisor.post('/requests', { allotmentIds, officialId, ...(dueDate ? { dueDate } : {}) });

describe('a request', () => {
  it("puts the allotments in the official's worklist under Requested, in the phone's answer shape", async () => {
    // 101 is given to official 1001 in the demo and 103 to 1002; neither was requested.
    expect(await worklist(true)).not.toContain(103);
    expect(await worklist(false)).toContain(103);
    const res = await request([101, 103], '1002', '2026-06-30');
    expect(res.statusCode).toBe(200);
    // One request is made for each allotment, answered in the order asked. Giving 101 to official
    // 1002 works although the demo has it with 1001.
    expect(res.json().map((r: { allotmentId: number; state: string }) => [r.allotmentId, r.state])).toEqual([
      [101, 'open'],
      [103, 'open'],
    ]);
    const requested = await worklist(true);
    expect(requested).toEqual(expect.arrayContaining([101, 103]));
    const phone = await app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/loadUnitForVerification',
      headers: { authorization: `Bearer ${phoneToken}` },
      payload: { CompanyName: '', AuthorityId: '1002', RequestedFlag: '1' },
    });
    const unit = phone.json().loadUnitForVerificationResult.find((u: { PARTYID: number }) => u.PARTYID === 1);
    // Comparing the key lists also fixes the order of the members, which comparing the objects
    // themselves would ignore.
    expect(Object.keys(unit)).toEqual(['PARTYNAME', 'PARTYID', 'AllotmentData']);
    expect(Object.keys(unit.AllotmentData[0])).toEqual([
      'UNITID',
      'IENAME',
      'ALLOTMENTDTL',
      'PLOTNO',
      'AREA_ALLOTED',
      'PURPOSE',
    ]);
  });

  it('is closed by the first verification sent after it, naming who sent it', async () => {
    // Allotment 100's seeded request for official 1001 is withdrawn first, then asked of 1002.
    const [seeded] = (await supervisor.get('/requests', { allotmentId: 100 })).json().rows;
    // An allotment can have one open request at a time, so asking 1002 while the seeded one stands
    // would be refused with 409.
    await supervisor.post(`/requests/${seeded.requestId}/withdraw`);
    const [made] = (await request([100])).json();
    // The minute separates the making of the request from its closing, so closedAt can be told
    // apart from the time it was made.
    now += 60_000;
    const sent = await app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/submitUpdateStatus',
      headers: { authorization: `Bearer ${phoneToken}` },
      payload: verificationOf('1002'),
    });
    expect(sent.body).toBe('1');
    const [done] = (await supervisor.get('/requests', { allotmentId: 100, state: 'done' })).json().rows;
    // closedBy carries the user name, official2, and not the id 1002 under which the verification
    // was sent.
    expect(done).toMatchObject({
      requestId: made.requestId,
      state: 'done',
      closedBy: 'official2',
      closedAt: new Date(now).toISOString(),
    });
    expect(await worklist(true)).not.toContain(100);
    const detail = (await supervisor.get(`/verifications/${done.verificationId}`)).json();
    expect(detail.request).toMatchObject({ requestId: made.requestId, state: 'done' });

    // A second verification does not reopen or retake a closed request.
    const again = await app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/submitUpdateStatus',
      headers: { authorization: `Bearer ${phoneToken}` },
      payload: { ...verificationOf('1002'), strRemarks: 'Second visit' },
    });
    expect(again.body).toBe('1');
    const after = (await supervisor.get(`/requests`, { allotmentId: 100, state: 'done' })).json().rows;
    // The list must hold the first verification's id alone: the second one neither replaces it nor
    // adds another done request.
    expect(after.map((r: { verificationId: number }) => r.verificationId)).toEqual([done.verificationId]);
  });

  it('once withdrawn leaves the requested worklist and cannot be withdrawn again', async () => {
    const [made] = (await request([101])).json();
    const withdrawn = await supervisor.post(`/requests/${made.requestId}/withdraw`);
    expect(withdrawn.json()).toMatchObject({ state: 'withdrawn' });
    expect(await worklist(true)).not.toContain(101);
    // The second try is a conflict with the request's state, hence 409 and not the 400 given for a
    // malformed body.
    const twice = await supervisor.post(`/requests/${made.requestId}/withdraw`);
    expect(twice.statusCode).toBe(409);
    expect(twice.json().error).toMatch(/withdrawn already/);
  });

  it('becomes overdue once its due date has passed', async () => {
    const [made] = (await request([101], '1002', '2026-06-11')).json();
    // The due day counts in full. With a due date of 11 June, the request is still open at 23:59
    // that evening and overdue at 00:01 on the 12th.
    now = new Date(2026, 5, 11, 23, 59).getTime();
    // A day on, the console session has lapsed: the supervisor signs in again.
    await supervisor.signIn('supervisor1', server.config.demoPassword);
    expect((await supervisor.get('/requests', { state: 'open', allotmentId: 101 })).json().rows).toHaveLength(
      1,
    );
    // Only two minutes pass here, so the sign-in made above still holds.
    now = new Date(2026, 5, 12, 0, 1).getTime();
    const overdue = (await supervisor.get('/requests', { state: 'overdue' })).json().rows;
    expect(overdue.map((r: { requestId: number }) => r.requestId)).toEqual([made.requestId]);
  });
});

describe('refusals, each leaving nothing made', () => {
  // Each row holds a title, the body sent, the expected status, the field blamed and a pattern for
  // the message. The server starts anew for each, and its clock stands at 10 June 2026, which
  // makes 2026-06-09 a past day.
  it.each([
    [
      'an allotment that does not exist',
      { allotmentIds: [101, 999999], officialId: '1002' },
      400,
      'allotmentIds',
      /Allotment 999999 does not exist/,
    ],
    [
      'an official nobody has',
      { allotmentIds: [101], officialId: '4242' },
      400,
      'officialId',
      /no such official/,
    ],
    [
      'an entrepreneur named as the official',
      { allotmentIds: [101], officialId: '2001' },
      400,
      'officialId',
      /no such official/,
    ],
    [
      'a due date in the past',
      { allotmentIds: [101], officialId: '1002', dueDate: '2026-06-09' },
      400,
      'dueDate',
      /today or later/,
    ],
    [
      'a due date the calendar lacks',
      { allotmentIds: [101], officialId: '1002', dueDate: '2026-02-30' },
      400,
      'dueDate',
      /not a day/,
    ],
    [
      'a due date written otherwise',
      { allotmentIds: [101], officialId: '1002', dueDate: '30-06-2026' },
      400,
      'dueDate',
      /Due date must be a date like/,
    ],
    [
      'no allotment',
      { allotmentIds: [], officialId: '1002' },
      400,
      'allotmentIds',
      /Allotments must be from 1 to 500/,
    ],
    ['no official', { allotmentIds: [101] }, 400, 'officialId', /Official is required/],
    [
      'an allotment with an open request',
      { allotmentIds: [101, 100], officialId: '1002' },
      409,
      'allotmentIds',
      /Allotment 100 already has an open request/,
    ],
  ])('refuses %s', async (_case, body, status, field, message) => {
    const res = await supervisor.post('/requests', body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ field, error: expect.stringMatching(message) });
    // A list with one bad allotment must be refused whole. In the rows with 999999 and 100, the
    // valid 101 comes first, so a server that stored requests while still checking would leave one
    // behind for it.
    const made = await server.db.kysely
      .selectFrom('verification_requests')
      .select('request_id')
      .where('allotment_id', '=', 101)
      .execute();
    expect(made).toEqual([]);
  });

  it('refuses a disabled official', async () => {
    const admin = new OfficeClient(app);
    await admin.signIn('admin1', server.config.demoPassword);
    // Disabling goes through the admin account's own client; the supervisor's session stays as it
    // was. The official must then be refused by name and also vanish from the list offered for
    // choosing.
    await admin.post('/accounts/officials/1002/disable');
    const res = await request([101]);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ field: 'officialId', error: 'Official: official2 is disabled' });
    const officials = (await supervisor.get('/requests/officials')).json();
    expect(officials.map((o: { userName: string }) => o.userName)).toEqual(['official1']);
  });
});

describe('finding allotments', () => {
  // Each query is paired with a test on a row that says what it should find. Lower-case kaveri
  // finds the capitalised name, and b-1 finds plots that begin with B-1, so B-10 would match too.
  it.each([
    [{ estate: 'Satpur IA' }, (r: Row) => r.estate === 'Satpur IA'],
    [{ unitName: 'kaveri' }, (r: Row) => r.partyName === 'Kaveri Polymers Pvt Ltd'],
    [{ plotNo: 'b-1' }, (r: Row) => r.plotNo.startsWith('B-1')],
  ])('by %j', async (query, keeps) => {
    const all = (await supervisor.get('/requests/allotments', { pageSize: 200 })).json().rows as Row[];
    const found = (await supervisor.get('/requests/allotments', { ...query, pageSize: 200 })).json();
    expect(found.rows.length).toBeGreaterThan(0);
    // The expected rows are filtered from the full list, so this checks that nothing is missing,
    // nothing is added and the order stays the same.
    expect(found.rows).toEqual(all.filter(keeps));
    expect(found.total).toBe(found.rows.length);
  });

  it('gives each its latest verification day and open request', async () => {
    // Later than the demo's own verifications.
    now = Date.now() + 86_400_000;
    // The clock has jumped away from the time of the first sign-in, so the console and the phone
    // both get sessions issued at the new time.
    await supervisor.signIn('supervisor1', server.config.demoPassword);
    const sent = await app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/submitUpdateStatus',
      headers: {
        authorization: `Bearer ${await issueSession(server.db, '1001', server.config.sessionLifetimeMs, now)}`,
      },
      payload: verificationOf('1001'),
    });
    expect(sent.body).toBe('1');
    const rows = (await supervisor.get('/requests/allotments', { pageSize: 200 })).json().rows as Row[];
    const row = rows.find((r) => r.allotmentId === 100)!;
    expect(row.latestVerification).toBe(dayOf(now));
    // Allotment 100 had a seeded request, and the verification just sent closed it. Allotment 102
    // still has its own, which shows that the null is not simply given to every row.
    expect(row.openRequestId).toBeNull();
    expect(rows.find((r) => r.allotmentId === 102)!.openRequestId).not.toBeNull();
  });

  it('pages on the server', async () => {
    const all = (await supervisor.get('/requests/allotments', { pageSize: 200 })).json();
    const second = (await supervisor.get('/requests/allotments', { pageSize: 5, page: 1 })).json();
    expect(second.total).toBe(all.total);
    // Pages count from 0: page 1 with five rows a page holds the rows at positions 5 to 9 of the
    // full list, while total still counts them all.
    expect(second.rows).toEqual(all.rows.slice(5, 10));
  });
});

/**
 * The members of an allotment row that these tests read. latestVerification is a day, not a
 * moment; both nullable members are null when there is nothing to show.
 */
interface Row {
  allotmentId: number;
  partyName: string;
  estate: string;
  plotNo: string;
  latestVerification: string | null;
  openRequestId: number | null;
}
