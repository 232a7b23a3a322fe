/*
 * Calls every method with each kind of token and checks the status, the answer and whether stored
 * data changed. For each case header makes the token, ROWS makes the call, and storedData is
 * compared before and after. Later suites cover tokens sent elsewhere than in the header, submits
 * for allotments outside the caller's worklist, and photo and document links that must not work.
 * The tests share one server, its data and the tokens in bearer, so a case must not end a shared
 * session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueCode } from '../src/auth/otp.js';
import { issueSession } from '../src/auth/sessions.js';
import { documentLink } from '../src/documents/document-links.js';
import { METHODS } from '../src/methods/index.js';
import { photoLink } from '../src/photos/photo-links.js';
import { startTestServer, TestServer } from './helpers.js';
import { Call, send, storedData, verificationOf } from './trust-support.js';

/**
 * 'otherUser' is of the same kind as the owner of the records, and 'wrongKind' is of the other
 * kind. 'expired' is past its expiry, while 'tooOld' still has its expiry ahead but was signed in
 * long ago.
 */
type Holder = 'none' | 'forged' | 'expired' | 'ended' | 'tooOld' | 'otherUser' | 'wrongKind' | 'right';
/**
 * The cases are built from this list, because a type cannot be iterated. A kind added to Holder
 * but not here compiles and is simply not tested.
 */
const HOLDERS: Holder[] = ['none', 'forged', 'expired', 'ended', 'tooOld', 'otherUser', 'wrongKind', 'right'];
const DAY = 24 * 3600 * 1000;

let server: TestServer;
/**
 * Complete header values by user id, for two officials (1001, 1002) and two entrepreneurs (2001,
 * 2002).
 */
const bearer: Record<string, string> = {};
/**
 * Both ids are still 0 when ROWS is built and are read from the database in beforeAll, so rows
 * must reach them through a function.
 */
let ownApplicationId = 0;
let ownPaymentId = 0;

beforeAll(async () => {
  // GenerateOTP is called for one address once per kind of holder, so the request limits are
  // raised out of the way.
  server = await startTestServer({ otpRequestsPerAddress: 1000, otpRequestsPerClient: 1000 });
  const lifetime = server.config.sessionLifetimeMs;
  const now = Date.now();
  for (const id of ['1001', '1002', '2001', '2002']) {
    bearer[id] = `Bearer ${await issueSession(server.db, id, lifetime, now)}`;
  }
  ownApplicationId = (
    await server.db.kysely
      .selectFrom('applications')
      .select('application_id')
      .where('user_id', '=', '2001')
      .executeTakeFirstOrThrow()
  ).application_id;
  // The join picks a payment that has details, so that viewPaymentDetails has a list to answer.
  ownPaymentId = (
    await server.db.kysely
      .selectFrom('payment_details')
      .innerJoin('payments', 'payments.payment_id', 'payment_details.payment_id')
      .select('payments.payment_id')
      .where('payments.user_id', '=', '2001')
      .executeTakeFirstOrThrow()
  ).payment_id;
});
afterAll(() => server.close());

const newBearer = async (userId: string, lifetime = server.config.sessionLifetimeMs, now = Date.now()) =>
  `Bearer ${await issueSession(server.db, userId, lifetime, now)}`;

/** A call that the user's kind may make and that changes nothing. */
const probeOf = (kind: 'official' | 'entrepreneur'): Call =>
  kind === 'official' ? get('fillStatusData') : getId('viewPaymentStatus', () => '2001')();

/** A token that worked until its holder ended the session, as the app's logout does. */
async function endedBearer(userId: string, kind: 'official' | 'entrepreneur'): Promise<string> {
  const token = await newBearer(userId);
  // Shows that the token worked first; otherwise one that had never been valid would pass as an
  // ended one.
  expect((await send(server, probeOf(kind), token)).statusCode).toBe(200);
  await send(server, post('endSession', {}), token);
  return token;
}

/**
 * A header of each kind for a method that the given user's kind may call; tokens of sessions
 * of their own when the method ends the session of the token it is called with.
 */
async function header(
  holder: Holder,
  kind: 'official' | 'entrepreneur',
  ownSessions = false,
): Promise<string | undefined> {
  // Own, other and wrong are seen from the method's kind: for an official's method 1001 owns the
  // records, 1002 is the other official and 2001 is the entrepreneur.
  const [own, other, wrong] = kind === 'official' ? ['1001', '1002', '2001'] : ['2001', '2002', '1001'];
  // endSession ends the session it is called with. Given a token from bearer, it would make later
  // cases with that token fail with 401.
  const valid = async (userId: string) => (ownSessions ? newBearer(userId) : bearer[userId]);
  switch (holder) {
    case 'none':
      return undefined;
    case 'forged':
      return 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
    case 'expired':
      // A lifetime of minus one millisecond makes a session that has already lapsed when it is
      // issued.
      return newBearer(own, -1);
    case 'ended':
      return endedBearer(own, kind);
    // The expiry is 100 days after a sign-in 90 days ago, so about 10 days remain and only the
    // session's age can cause the refusal.
    case 'tooOld':
      // Signed in 90 days ago and used since: its sliding expiry is still ahead.
      return newBearer(own, 100 * DAY, Date.now() - 90 * DAY);
    case 'otherUser':
      return valid(other);
    case 'wrongKind':
      return valid(wrong);
    case 'right':
      return valid(own);
  }
}

const post = (name: string, payload: unknown): Call => ({
  method: 'POST',
  url: `/MobilitySVC.svc/${name}`,
  payload,
});
/**
 * Asks with two slashes before the name, while getId and post use one; the backend has to accept
 * both forms.
 */
const get = (name: string): Call => ({ method: 'GET', url: `/MobilitySVC.svc//${name}` });
/**
 * Returns a function, so that id() is read when the call is made and not when the table is built.
 */
const getId = (name: string, id: () => string | number): (() => Call) => {
  return () => ({ method: 'GET', url: `/MobilitySVC.svc/${name}/${id()}` });
};

interface Row {
  /**
   * Run anew for each case. It may return a promise, because validateUnitLogin needs a code issued
   * before its call can be built.
   */
  call: () => Call | Promise<Call>;
  /** What another user of the same kind gets: a refusal, or what any holder of that kind may see. */
  otherUser: 'refused' | 'nothing' | 'same';
}

/** What a method answers that has nothing to answer but that it was done. */
const DONE: Record<string, unknown> = { submitUpdateStatus: 1, endSession: [] };

/** Each method as the rightful caller asks it: on records of official 1001 or entrepreneur 2001. */
const ROWS: Record<string, Row> = {
  getAppVersion: { call: () => get('getAppVersion'), otherUser: 'same' },
  validateLogin: {
    call: () => post('validateLogin', { USER_NAME: 'official1', PASSWORD: server.config.demoPassword }),
    otherUser: 'same',
  },
  GenerateOTP: {
    call: () => post('GenerateOTP', { USER_NAME: 'entrepreneur1@velta.example' }),
    otherUser: 'same',
  },
  validateUnitLogin: {
    // Each case gets a fresh code and so does not depend on what an earlier case did with its own.
    call: async () => {
      const email = 'entrepreneur1@velta.example';
      const code = await issueCode(server.db, server.config, email, Date.now());
      return post('validateUnitLogin', { USER_NAME: email, OTP: code });
    },
    otherUser: 'same',
  },
  fillStatusData: { call: () => get('fillStatusData'), otherUser: 'same' },
  loadUnitForVerification: {
    // The body names official 1001 whoever calls, so another official gets an empty list, not
    // 1001's worklist and not a refusal.
    call: () => post('loadUnitForVerification', { CompanyName: '', AuthorityId: '1001', RequestedFlag: '0' }),
    otherUser: 'nothing',
  },
  submitUpdateStatus: {
    call: () => post('submitUpdateStatus', verificationOf('1001')),
    otherUser: 'nothing',
  },
  loadUnitDetails: { call: () => post('loadUnitDetails', { CompanyName: '' }), otherUser: 'same' },
  loadAllotmentDetails: { call: () => post('loadAllotmentDetails', { AllotmentId: 100 }), otherUser: 'same' },
  loadRecentVerificationUnit: {
    // The range is wide so that the list is not empty, which the check for a successful call
    // needs.
    call: () =>
      post('loadRecentVerificationUnit', { CompanyName: '', Fromdate: '01-Jan-2000', Todate: '31-Dec-2099' }),
    otherUser: 'same',
  },
  viewApplicationLists: { call: getId('viewApplicationLists', () => '2001'), otherUser: 'refused' },
  viewApplicationDetails: {
    call: getId('viewApplicationDetails', () => ownApplicationId),
    otherUser: 'refused',
  },
  viewChecklistDetails: { call: getId('viewChecklistDetails', () => ownApplicationId), otherUser: 'refused' },
  viewDemandDetails: { call: getId('viewDemandDetails', () => '2001'), otherUser: 'refused' },
  viewPaymentStatus: { call: getId('viewPaymentStatus', () => '2001'), otherUser: 'refused' },
  viewPaymentDetails: { call: getId('viewPaymentDetails', () => ownPaymentId), otherUser: 'refused' },
  endSession: { call: () => post('endSession', {}), otherUser: 'same' },
};

/** The result of a successful answer: the bare value, or the list in the envelope. */
function resultOf(name: string, body: string): unknown {
  // A method whose envelope is false answers the bare value; others wrap it under their own name,
  // as in loadUnitDetailsResult.
  const parsed = JSON.parse(body) as Record<string, unknown>;
  return METHODS.get(name)?.envelope === false ? parsed : parsed[`${name}Result`];
}

/**
 * Built from METHODS, so a new method gets a case for each holder without an edit here.
 */
const cases = [...METHODS.values()].flatMap((method) =>
  HOLDERS.map((holder) => [method.name, method.access, holder] as const),
);

describe('who may call each method', () => {
  // Fails both for a method without a row and for a row whose method is gone.
  it('has a row for every method', () => {
    expect(Object.keys(ROWS).sort()).toEqual([...METHODS.keys()].sort());
  });

  it.each(cases)('%s (%s) with %s', async (name, access, holder) => {
    const row = ROWS[name]!;
    // Taken before header issues or ends sessions, so the comparison at the end holds only while
    // storedData leaves sessions out.
    const before = await storedData(server);
    const verificationsBefore = (await server.db.kysely.selectFrom('verifications').selectAll().execute())
      .length;
    // Apart from 'public' and 'signedIn', access is itself the kind of user, and so can be passed
    // on as the kind. For those two an official's token is used, with sessions of its own where
    // the method is 'signedIn'.
    const auth =
      access === 'public' || access === 'signedIn'
        ? await header(holder, 'official', access === 'signedIn')
        : await header(holder, access);
    const res = await send(server, await row.call(), auth);

    // Any signed-in user may end their own session.
    const anyKind = access === 'signedIn' && holder === 'wrongKind';
    // A public method counts every holder as rightful, even one with a forged or ended token.
    const rightful = holder === 'right' || access === 'public' || anyKind;
    // Only another user of the same kind is judged by the row. On viewPaymentStatus that gives
    // 'refused', on loadUnitDetails 'same'; an expired token gives 'refused' on both.
    const effective = !rightful && holder === 'otherUser' ? row.otherUser : rightful ? 'same' : 'refused';
    if (rightful || effective === 'same') {
      expect(res.statusCode).toBe(200);
      const result = resultOf(name, res.body);
      if (name in DONE) {
        expect(result).toEqual(DONE[name]);
      } else {
        // The list must have entries, since an empty one is what a caller without rights to the
        // records may get.
        expect(Array.isArray(result) && result.length > 0).toBe(true);
      }
    } else if (effective === 'nothing') {
      expect(res.statusCode).toBe(200);
      expect(resultOf(name, res.body)).toEqual(name === 'submitUpdateStatus' ? 0 : []);
    } else {
      // 403 is for a working session whose user may not make this call; 401 is for no token or one
      // without a working session.
      const expected =
        holder === 'wrongKind' || holder === 'otherUser'
          ? 403
          : 401; /* none, forged, expired, ended, tooOld */
      expect(res.statusCode).toBe(expected);
      // A refusal carries the error and no other member.
      expect(Object.keys(JSON.parse(res.body) as object)).toEqual(['error']);
    }

    const after = await server.db.kysely.selectFrom('verifications').selectAll().execute();
    // The one case that may write: it adds a single record, under the user of the token.
    if (name === 'submitUpdateStatus' && holder === 'right') {
      expect(after.length).toBe(verificationsBefore + 1);
      expect(after.at(-1)?.verified_by).toBe('1001');
    } else {
      // Holds for the calls answered with 0 or an empty list as well as for the refused ones.
      expect(await storedData(server)).toBe(before);
    }
  });
});

describe('tokens in other places than the Authorization header', () => {
  it.each([
    ['a query parameter', { url: `/MobilitySVC.svc/viewPaymentStatus/2001?token=`, cookie: false }],
    ['a cookie', { url: '/MobilitySVC.svc/viewPaymentStatus/2001', cookie: true }],
  ])('are not accepted in %s', async (_where, { url, cookie }) => {
    // The same token is accepted in the header elsewhere in these tests, so the 401 is due to
    // where it is sent.
    const token = bearer['2001']!.slice('Bearer '.length);
    const res = await server.app.inject({
      url: cookie ? url : url + token,
      headers: cookie ? { cookie: `token=${token}` } : {},
    });
    expect(res.statusCode).toBe(401);
  });
});

describe("writes outside the caller's worklist", () => {
  // Gives the unit ids in an official's requested worklist, flattened over the companies, as that
  // official sees them.
  const requestedUnitsOf = async (official: string) => {
    const payload = { CompanyName: '', AuthorityId: official, RequestedFlag: '1' };
    const res = await send(server, post('loadUnitForVerification', payload), bearer[official]);
    const units = res.json().loadUnitForVerificationResult as { AllotmentData: { UNITID: number }[] }[];
    return units.flatMap((unit) => unit.AllotmentData.map((allotment) => allotment.UNITID));
  };

  it.each([
    ["an allotment requested in official2's worklist", 102, 2, true],
    ['an allotment given to no official', 116, 1, false],
  ])('official1 submitting for %s is answered 0 and changes nothing', async (_what, unit, party, listed) => {
    const before = await storedData(server);
    const worklist = await requestedUnitsOf('1002');
    // Confirms that the demo data still matches the row's description, so the case cannot quietly
    // test something else.
    expect(worklist.includes(unit)).toBe(listed);
    const record = { ...verificationOf('1001'), strUnitId: unit, strCompId: party };
    const res = await send(server, post('submitUpdateStatus', record), bearer['1001']);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
    expect(await storedData(server)).toBe(before);
    // The submit must leave official2's list as it was, with the allotment still on it if it was
    // there.
    expect(await requestedUnitsOf('1002')).toEqual(worklist);
  });
});

describe('links that are not valid', () => {
  const now = () => Date.now();
  const photoOf = async () =>
    server.db.kysely
      .selectFrom('verification_photos')
      .select(['verification_id', 'position'])
      .executeTakeFirstOrThrow();
  /** An application of entrepreneur 2001: an issued one, with its document, or one not issued. */
  const applicationId = async (issued: boolean) =>
    (
      await server.db.kysely
        .selectFrom('applications')
        .select('application_id')
        .where('user_id', '=', '2001')
        .where((eb) =>
          issued
            ? eb.and([eb('status', '=', 'Issued'), eb('has_document', '=', 1)])
            : eb('status', '!=', 'Issued'),
        )
        .executeTakeFirstOrThrow()
    ).application_id;
  // Replaces one query member and leaves the rest, so a changed expiry keeps its old signature.
  // The base URL serves only for parsing; the result is the path and query that inject takes.
  const changed = (link: string, member: string, value: (was: string) => string) => {
    const url = new URL(link, 'http://backend.test');
    url.searchParams.set(member, value(url.searchParams.get(member) ?? ''));
    return url.pathname + url.search;
  };
  // Turns a first digit of 0 into 1 and any other into 0, so "a3" becomes "03" and "0f" becomes
  // "1f". The signature changes but keeps its length and stays hexadecimal.
  const otherHex = (hex: string) => hex.replace(/^./, (c) => (c === '0' ? '1' : '0'));

  /** For each kind, its valid link, and the same file's link spoilt each way, beside an unknown id's. */
  const KINDS = {
    photo: {
      // The at parameter lets a case make a link in the past, expired but otherwise unaltered.
      valid: async (at = now()) => {
        const { verification_id, position } = await photoOf();
        return photoLink(server.config, verification_id, position, at);
      },
      unknown: async () => [photoLink(server.config, 999_999, 1, now())],
      lifetime: () => server.config.photoLinkLifetimeMs,
    },
    document: {
      valid: async (at = now()) => documentLink(server.config, await applicationId(true), '2001', at),
      // Three links from documentLink itself that still have nothing to serve: an unknown id, an
      // application not issued, and one of 2001's applications under user 2002.
      unknown: async () => [
        documentLink(server.config, 999_999, '2001', now()),
        documentLink(server.config, await applicationId(false), '2001', now()),
        documentLink(server.config, await applicationId(true), '2002', now()),
      ],
      lifetime: () => server.config.documentLinkLifetimeMs,
    },
  };

  // The expired link is made one lifetime and 1000 ms ago, so it ran out a second before the
  // request. The others spoil a link that has just been made.
  const SPOILT: [string, (kind: (typeof KINDS)['photo']) => Promise<string>][] = [
    ['a changed signature', async (k) => changed(await k.valid(), 'signature', otherHex)],
    ['a signature cut short', async (k) => changed(await k.valid(), 'signature', (s) => s.slice(1))],
    ['a later expiry', async (k) => changed(await k.valid(), 'expires', (e) => String(Number(e) + 1))],
    ['an expiry that has passed', async (k) => k.valid(now() - k.lifetime() - 1000)],
    ['no query', async (k) => (await k.valid()).split('?')[0]!],
  ];

  it.each(
    (['photo', 'document'] as const).flatMap((kind) =>
      SPOILT.map(([what, make]) => [kind, what, make] as const),
    ),
  )('a %s link with %s is answered as an unknown id', async (kind, _what, make) => {
    const k = KINDS[kind];
    // The unspoilt link works first, so the 404 that follows comes from the change made to it.
    expect((await server.app.inject({ url: await k.valid() })).statusCode).toBe(200);
    const answers = [];
    // The spoilt link goes first, so answers[0] is its answer and the others are compared with it.
    for (const url of [await make(k), ...(await k.unknown())]) {
      const res = await server.app.inject({ url });
      answers.push({ status: res.statusCode, type: res.headers['content-type'], body: res.body });
    }
    expect(answers[0]).toEqual({
      status: 404,
      type: expect.stringMatching(/^application\/json/),
      body: '{"error":"Not found"}',
    });
    // Status, content type and body must be the same, so the answer does not tell whether a file
    // exists behind a spoilt link.
    for (const answer of answers) expect(answer).toEqual(answers[0]);
  });
});
