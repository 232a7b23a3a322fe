/*
 * Checks which records and documents the backend gives to a signed-in entrepreneur, and that it
 * refuses those of others. One server with demo data is shared by all tests, and sessions for two
 * entrepreneurs and an official are put straight into its database, so no sign-in is needed.
 * Requests go through get, and result unwraps the answer of a method. The app reads its time from
 * a clock variable the tests can move, so a test that moves it must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import { startTestServer, TestServer } from './helpers.js';

let server: TestServer;
let app: Awaited<ReturnType<typeof buildApp>>;
/**
 * The app and the sessions both take their time from here, so expiry is tested without waiting.
 */
let clock = 1_700_000_000_000;
const bearer: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  app = await buildApp({ config: server.config, db: server.db, clock: () => clock });
  const lifetime = server.config.sessionLifetimeMs;
  // Entrepreneurs 2001 and 2002 each own records the other must not see; 1001 is an official.
  for (const id of ['2001', '2002', '1001'])
    bearer[id] = `Bearer ${await issueSession(server.db, id, lifetime, clock)}`;
});
afterAll(async () => {
  await app.close();
  await server.close();
});

/**
 * An empty name sends no authorization header at all, while a name without a session is sent as
 * the header itself.
 */
const get = (path: string, as = '2001') =>
  app.inject({ url: path, headers: as ? { authorization: bearer[as] ?? as } : {} });
/**
 * Each answer is wrapped in a key made from the method name, such as viewPaymentStatusResult. A
 * refused request has no such key and gives undefined.
 */
const result = async (method: string, id: string | number, as = '2001') =>
  (await get(`/MobilitySVC.svc/${method}/${id}`, as)).json()[`${method}Result`];

describe('the signed-in entrepreneur sees their own records', () => {
  it('lists applications with a document link only for the issued ones', async () => {
    const list = await result('viewApplicationLists', '2001');
    expect(list.length).toBeGreaterThanOrEqual(3);
    // Object.keys keeps the order of the JSON, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(list[0])).toEqual([
      'APPLICATION_ID',
      'APPLICATION_NO',
      'IE_IA_NAME',
      'STATUS',
      'FILE_FULLPATH_NAME',
      'APPLIED_FOR',
    ]);
    for (const a of list) {
      if (a.STATUS === 'Issued')
        expect(a.FILE_FULLPATH_NAME).toMatch(/^\/documents\/\d+\.pdf\?expires=\d+&signature=/);
      else expect(a.FILE_FULLPATH_NAME).toBe('');
    }
    // Makes sure the loop above met both kinds of application; with only one kind, one of its
    // branches would go unchecked.
    expect(list.some((a: { STATUS: string }) => a.STATUS === 'Issued')).toBe(true);
    expect(list.some((a: { STATUS: string }) => a.STATUS !== 'Issued')).toBe(true);
  });

  it('answers the details, the checklist, demands, payments and payment details', async () => {
    const list: { STATUS: string }[] = await result('viewApplicationLists', '2001');
    const first = list.find((a) => a.STATUS === 'Issued') as {
      APPLICATION_ID: number;
      APPLICATION_NO: string;
      STATUS: string;
    };
    const [details] = await result('viewApplicationDetails', first.APPLICATION_ID);
    expect(details).toMatchObject({ APPLICATION_NO: first.APPLICATION_NO, STATUS: first.STATUS });
    expect(Object.keys(details)).toEqual([
      'APPLICATION_NO',
      'IE_IA_NAME',
      'APPLICATION_ON',
      'APPLIED_FOR',
      'PENDING_WITH',
      'STATUS',
    ]);
    const checklist = await result('viewChecklistDetails', first.APPLICATION_ID);
    expect(Object.keys(checklist[0])).toEqual(['DOCUMENT_TYPE', 'VERIFY_STATUS']);
    const demands = await result('viewDemandDetails', '2001');
    expect(Object.keys(demands[0])).toEqual(['HEAD', 'AMOUNT_PAID', 'LAST_PAYMENT_DATE']);
    const payments = await result('viewPaymentStatus', '2001');
    // Comparing sets ignores order and repeats: every one of the four states must occur in the
    // demo payments, and no other.
    expect(new Set(payments.map((p: { STATUS: string }) => p.STATUS))).toEqual(
      new Set(['Success', 'In process/Pending', 'Failed', 'Refunded']),
    );
    const success = payments.find((p: { STATUS: string }) => p.STATUS === 'Success');
    const [paid] = await result('viewPaymentDetails', success.PAYMENT_ID);
    expect(paid.PAYMENT_REF_NO).toBe(success.PAYMENT_REF_NO);
    expect(Object.keys(paid)).toEqual([
      'PAYMENT_REF_NO',
      'PAID_ON',
      'PAID_AMOUNT',
      'BANK_REF_NO',
      'TRANSACTION_NO',
      'MODE_OF_PAYMENT',
    ]);
  });
});

describe("another entrepreneur's records", () => {
  // The requests are made as 2001. Ids 511 and 711 belong to 2002, and 999999 gets the same 403,
  // so the answer does not tell a foreign record from one that does not exist.
  it.each([
    ['viewApplicationLists', '2002'],
    ['viewDemandDetails', '2002'],
    ['viewPaymentStatus', '2002'],
    ['viewApplicationDetails', '511'],
    ['viewChecklistDetails', '511'],
    ['viewPaymentDetails', '711'],
    ['viewApplicationDetails', '999999'],
    ['viewPaymentDetails', '999999'],
  ])('%s/%s is refused with 403', async (method, id) => {
    const res = await get(`/MobilitySVC.svc/${method}/${id}`);
    expect(res.statusCode).toBe(403);
    // Application and payment numbers of the demo data would show up here if the refusal carried
    // any part of the record.
    expect(res.body).not.toMatch(/VLT|PAY/);
  });

  it('are still there for their owner', async () => {
    // Shows that 511 and 711 do exist, so the refusals above come from ownership and not from
    // missing records.
    expect(await result('viewApplicationDetails', '511', '2002')).toHaveLength(1);
    expect(await result('viewPaymentDetails', '711', '2002')).toHaveLength(1);
  });

  it.each([
    ['no token', ''],
    ['an official', '1001'],
  ])('are not answered with %s', async (_name, as) => {
    expect([401, 403]).toContain((await get('/MobilitySVC.svc/viewPaymentStatus/2001', as)).statusCode);
  });

  it('refuses ids that are not digits', async () => {
    // The path decodes to "1 OR 1", which must be turned down as malformed, with 400, before
    // ownership is considered.
    expect((await get('/MobilitySVC.svc/viewApplicationDetails/1%20OR%201')).statusCode).toBe(400);
  });
});

describe('documents', () => {
  const issuedLink = async (as = '2001') =>
    (
      (await result('viewApplicationLists', as === '2001' ? '2001' : as, as)) as {
        STATUS: string;
        FILE_FULLPATH_NAME: string;
      }[]
    ).find((a) => a.STATUS === 'Issued')!.FILE_FULLPATH_NAME;

  it('serves a valid PDF at the link without a token', async () => {
    const res = await app.inject({ url: await issuedLink() });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // Latin-1 makes one character of each byte, so byte offsets in the PDF can be used as string
    // positions.
    const pdf = res.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // Each object starts exactly where the cross-reference table says it does.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    // The pattern matches only entries in use, marked n; the free entry that opens a
    // cross-reference table is marked f and is passed over.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.length).toBe(5);
    // Object numbers start at 1, so the offset at index 0 must point at "1 0 obj", which is seven
    // characters long.
    offsets.forEach((at, i) => expect(pdf.slice(at, at + 7)).toBe(`${i + 1} 0 obj`));
    expect(pdf).toContain('Application No : VLT/APP/');
  });

  it.each([
    ['a changed signature', (u: URL) => u.searchParams.set('signature', '0'.repeat(64))],
    [
      'a later expiry',
      (u: URL) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 1)),
    ],
    ['another application', (u: URL) => (u.pathname = '/documents/511.pdf')],
    ['no signature', (u: URL) => u.searchParams.delete('signature')],
  ])('refuses a link with %s', async (_name, alter) => {
    // The link is only a path and URL needs a base; the host is dropped again when the request is
    // made.
    const url = new URL(await issuedLink(), 'http://backend.test');
    alter(url);
    const res = await app.inject({ url: url.pathname + url.search });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toBe('application/pdf');
  });

  it('refuses a link once it has expired', async () => {
    const link = await issuedLink();
    // Moves the clock by exactly one lifetime, so a link is already refused at the moment it
    // expires.
    clock += server.config.documentLinkLifetimeMs;
    expect((await app.inject({ url: link })).statusCode).toBe(404);
    // Later tests share the clock, and their sessions are measured by it too.
    clock -= server.config.documentLinkLifetimeMs;
  });

  it('has no document for an application that is not issued', async () => {
    expect((await app.inject({ url: '/documents/504.pdf' })).statusCode).toBe(404);
  });
});
