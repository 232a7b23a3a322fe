/*
 * Checks that answer schemas change nothing in what the handlers return. Two apps share one
 * database and one clock, one with its schemas and one with them stripped; both get the same kinds
 * of call and must answer the same bytes, session tokens aside. The setup issues session tokens
 * and looks up ids of records worth asking for, which the calls read only when a test runs them.
 * Another test holds the list of calls to the registered methods, and the last builds a small app
 * of its own to show that a member outside the schema is dropped.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueCode } from '../src/auth/otp.js';
import { issueSession } from '../src/auth/sessions.js';
import { listOf, TEXT } from '../src/json-schemas.js';
import { METHODS } from '../src/methods/index.js';
import type { MethodDef } from '../src/methods/method.js';
import { startTestServer, TestServer } from './helpers.js';

/**
 * One fixed instant for both apps' clocks and for the sessions and codes issued here, so that a
 * time in an answer cannot differ between the two apps.
 */
const NOW = Date.now();
const EMAIL = 'entrepreneur1@velta.example';

let server: TestServer;
/** The backend as it runs, and the same methods with no answer schemas: what the handlers return. */
let declared: FastifyInstance;
let asReturned: FastifyInstance;
/**
 * Authorization headers by user id, filled in by the setup. An id without an entry makes post and
 * get send an empty header.
 */
const bearer: Record<string, string> = {};
let verifiedWithPhotos = 0;
let neverVerified = 0;
let issuedApplication = 0;
let paidPayment = 0;

beforeAll(async () => {
  server = await startTestServer({ otpRequestsPerAddress: 100, otpRequestsPerClient: 100 });
  // Each method is copied before its schema is blanked, so the shared METHODS entries keep theirs
  // for the other app.
  const withoutSchemas = new Map(
    [...METHODS].map(([name, method]) => [name, { ...method, response: undefined }] as const),
  );
  declared = await buildApp({ config: server.config, db: server.db, clock: () => NOW });
  asReturned = await buildApp({
    config: server.config,
    db: server.db,
    clock: () => NOW,
    methods: withoutSchemas,
  });
  for (const id of ['1001', '2001']) {
    bearer[id] = `Bearer ${await issueSession(server.db, id, server.config.sessionLifetimeMs, NOW)}`;
  }
  const k = server.db.kysely;
  // The inner join finds only an allotment whose verification has a photo, so its details have
  // nested photo records to compare. Without such a row the setup fails here.
  verifiedWithPhotos = (
    await k
      .selectFrom('verification_photos')
      .innerJoin('verifications', 'verifications.verification_id', 'verification_photos.verification_id')
      .select('verifications.allotment_id')
      .executeTakeFirstOrThrow()
  ).allotment_id;
  // The opposite case: an allotment with no verification at all, for the details that are then
  // left empty.
  neverVerified = (
    await k
      .selectFrom('allotments')
      .select('allotment_id')
      .where('allotment_id', 'not in', k.selectFrom('verifications').select('allotment_id'))
      .executeTakeFirstOrThrow()
  ).allotment_id;
  // The entrepreneur's records as the app finds them: from the lists.
  const listed = async (path: string) =>
    (await declared.inject(get(path))).json()[`${path.split('/')[0]}Result`];
  // The envelope's key comes from the path: 'viewApplicationLists/2001' is read from
  // 'viewApplicationListsResult'.
  const applications: { APPLICATION_ID: number; STATUS: string }[] =
    await listed('viewApplicationLists/2001');
  // With no issued application in the list, find gives undefined and the setup throws, rather than
  // letting later calls ask for id 0.
  issuedApplication = applications.find((a) => a.STATUS === 'Issued')!.APPLICATION_ID;
  const payments: { PAYMENT_ID: number; STATUS: string }[] = await listed('viewPaymentStatus/2001');
  paidPayment = payments.find((p) => p.STATUS === 'Success')!.PAYMENT_ID;
});
// Both apps close before the server whose database they were built on.
afterAll(async () => {
  await declared.close();
  await asReturned.close();
  await server.close();
});

/**
 * Calls sent with post go out as user 1001 unless told otherwise, those sent with get as 2001.
 */
const post = (name: string, payload: object, as = '1001'): InjectOptions => ({
  method: 'POST',
  url: `/MobilitySVC.svc/${name}`,
  payload,
  headers: { authorization: bearer[as] ?? '' },
});
const get = (path: string, as = '2001'): InjectOptions => ({
  url: `/MobilitySVC.svc/${path}`,
  headers: { authorization: bearer[as] ?? '' },
});

/** For each method answering in an envelope, calls that answer records, made anew for each app. */
const CALLS: [string, () => Promise<InjectOptions> | InjectOptions][] = [
  ['getAppVersion', () => get('/getAppVersion')],
  [
    'validateLogin',
    () => post('validateLogin', { USER_NAME: 'official1', PASSWORD: server.config.demoPassword }),
  ],
  ['GenerateOTP', () => post('GenerateOTP', { USER_NAME: EMAIL })],
  [
    'validateUnitLogin',
    async () =>
      post('validateUnitLogin', {
        USER_NAME: EMAIL,
        OTP: await issueCode(server.db, server.config, EMAIL, NOW),
      }),
  ],
  ['fillStatusData', () => get('/fillStatusData', '1001')],
  [
    'loadUnitForVerification',
    () => post('loadUnitForVerification', { CompanyName: '', AuthorityId: '1001', RequestedFlag: '0' }),
  ],
  ['loadUnitDetails', () => post('loadUnitDetails', { CompanyName: '' })],
  ['loadAllotmentDetails', () => post('loadAllotmentDetails', { AllotmentId: verifiedWithPhotos })],
  ['loadAllotmentDetails', () => post('loadAllotmentDetails', { AllotmentId: neverVerified })],
  [
    'loadRecentVerificationUnit',
    () =>
      post('loadRecentVerificationUnit', { CompanyName: '', Fromdate: '01-Jan-2000', Todate: '31-Dec-2099' }),
  ],
  ['viewApplicationLists', () => get('viewApplicationLists/2001')],
  ['viewApplicationDetails', () => get(`viewApplicationDetails/${issuedApplication}`)],
  ['viewChecklistDetails', () => get(`viewChecklistDetails/${issuedApplication}`)],
  ['viewDemandDetails', () => get('viewDemandDetails/2001')],
  ['viewPaymentStatus', () => get('viewPaymentStatus/2001')],
  ['viewPaymentDetails', () => get(`viewPaymentDetails/${paidPayment}`)],
  [
    'endSession',
    async () => ({
      ...post('endSession', {}),
      headers: { authorization: `Bearer ${await issueSession(server.db, '1001', DAY, NOW)}` },
    }),
  ],
];

/** Methods whose answer never holds a record. */
const ALWAYS_EMPTY = new Set(['endSession']);
/**
 * CALLS uses this above its declaration; that works because the closure reads it only when a test
 * runs, after the whole module has been evaluated.
 */
const DAY = 24 * 3600 * 1000;

/**
 * A method that says nothing about its envelope counts as having one; only an explicit false
 * leaves it out.
 */
const ENVELOPED = [...METHODS.values()].filter((method) => method.envelope !== false);

// Each sign-in hands out a token of its own.
const withoutToken = (body: string) => body.replace(/"SESSION_TOKEN":"[^"]*"/, '"SESSION_TOKEN":"…"');

describe('answer schemas', () => {
  it('are declared by every method that answers in an envelope, and each is called below', () => {
    // Comparing names with an empty list makes a failure show which methods lack a schema.
    expect(ENVELOPED.filter((method) => !method.response).map((method) => method.name)).toEqual([]);
    // Sets, because loadAllotmentDetails is called twice. The comparison works both ways: a new
    // enveloped method without a call fails, and so does a call to a name that is gone.
    expect(new Set(CALLS.map(([name]) => name))).toEqual(new Set(ENVELOPED.map((method) => method.name)));
  });

  it.each(CALLS)('%s: the answer is what the handler returned, to the byte', async (name, call) => {
    // The call is built twice, once for each app, so a one-time code or a session that the first
    // request uses up is not missing for the second.
    const sent = await declared.inject(await call());
    const returned = await asReturned.inject(await call());
    expect(sent.statusCode, sent.body).toBe(200);
    const records = (sent.json()[`${name}Result`] as unknown[]).length;
    // Two empty lists would match whatever the schema said, so a list with no records fails unless
    // the method is named as always empty.
    if (ALWAYS_EMPTY.has(name)) expect(records).toBe(0);
    else expect(records).toBeGreaterThan(0);
    expect(withoutToken(sent.body)).toBe(withoutToken(returned.body));
  });

  it('leave out a member the schema does not name', async () => {
    const leaky: MethodDef = {
      name: 'leaky',
      verb: 'GET',
      access: 'public',
      response: listOf({ USER_ID: TEXT }),
      // The second member stands for a column that a handler passes on by mistake; the exact body
      // expected below has no trace of it.
      handle: async () => [{ USER_ID: '1001', password_hash: 'scrypt$…' }],
    };
    const app = await buildApp({
      config: server.config,
      db: server.db,
      methods: new Map([['leaky', leaky]]),
    });
    const res = await app.inject({ url: '/MobilitySVC.svc//leaky' });
    expect(res.body).toBe('{"leakyResult":[{"USER_ID":"1001"}]}');
    await app.close();
  });
});
