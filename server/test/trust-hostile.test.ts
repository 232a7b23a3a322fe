/*
 * Sends the running test server malformed, mistyped and out-of-range input, and checks that it
 * answers without a 5xx and changes no stored data unless it accepts a verification. The bodies
 * start from one valid example per POST method; mutate changes a single member, post or send
 * delivers the result, and expectHandled judges the answer. Tests compare storedData from before
 * and after a call, so calls must be awaited one at a time on the shared server. Fixed tables
 * cover the edges of dates, photos, ids and text lengths, while fast-check generates the rest. The
 * last group starts a second server, because its longest texts would not fit the first one's body
 * limit.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../src/auth/sessions.js';
import { METHODS } from '../src/methods/index.js';
import { asStoredText } from '../src/verification/record.js';
import { startTestServer, TestServer } from './helpers.js';
import { PHOTO, send, storedData, verificationOf } from './trust-support.js';

/**
 * 262,144 bytes. The 100,000 letters of LONG_TEXT stay below this, so a body with that text in one
 * member reaches the method instead of ending as a 413.
 */
const BODY_LIMIT = 256 * 1024;
const LONG_TEXT = 'A'.repeat(100_000);

let server: TestServer;
/**
 * Filled by beforeAll, so it is empty while the test tables are being built; read it only inside a
 * test or a function that a test calls.
 */
const bearer: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer({ bodyLimitBytes: BODY_LIMIT });
  for (const id of ['1001', '2001']) {
    bearer[id] = `Bearer ${await issueSession(server.db, id, server.config.sessionLifetimeMs, Date.now())}`;
  }
});
afterAll(() => server.close());

/** A valid body for each POST method; hostile variants are made from these. */
const BODIES: Record<string, () => Record<string, unknown>> = {
  // Each entry is a function because server is still unset when this table is built; the demo
  // password can be read only once beforeAll has run.
  validateLogin: () => ({ USER_NAME: 'official1', PASSWORD: server.config.demoPassword }),
  // An address without an account, so that no run leaves a code that a later run could guess.
  GenerateOTP: () => ({ USER_NAME: 'nobody@velta.example' }),
  validateUnitLogin: () => ({ USER_NAME: 'entrepreneur1@velta.example', OTP: '0000' }),
  loadUnitForVerification: () => ({ CompanyName: '', AuthorityId: '1001', RequestedFlag: '1' }),
  submitUpdateStatus: () => verificationOf('1001'),
  loadUnitDetails: () => ({ CompanyName: '' }),
  loadAllotmentDetails: () => ({ AllotmentId: 100 }),
  loadRecentVerificationUnit: () => ({ CompanyName: '', Fromdate: '01-Jan-2020', Todate: '31-Dec-2030' }),
  endSession: () => ({}),
};

/**
 * Taken from the method registry, so a newly registered POST method is tested without being listed
 * here. It does need an entry in BODIES, or the call of BODIES[name] throws.
 */
const POSTS = [...METHODS.values()].filter((m) => m.verb === 'POST');
const GET_IDS = [...METHODS.values()].filter((m) => m.verb === 'GET_ID');
/** A session of its own for each call that may end the session of its token. */
const tokenFor = async (access: string) =>
  access === 'signedIn'
    ? `Bearer ${await issueSession(server.db, '1001', server.config.sessionLifetimeMs, Date.now())}`
    : access === 'entrepreneur'
      ? bearer['2001']
      : bearer['1001'];

const HOSTILE_TEXTS = [
  '',
  ' ',
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '%',
  '_',
  '!',
  '../../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '/etc/passwd%00.jpg',
  '\u0000',
  '<script>alert(1)</script>',
  '31-Feb-2026',
  '00-Jan-2026',
  '2026-13-45',
  '01-Foo-2026',
  'NaN',
  'Infinity',
  '-0',
  '1e999',
  '\u{1D518}\u{1D52B}',
  LONG_TEXT,
];

/**
 * Mixes fixed edge values with generated ones. fc.double may also yield NaN or an infinity, which
 * JSON writes as null, so the server can receive something other than the value held in the
 * payload.
 */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, true, false, 0, -1, 1.5, 1e308, -1e308, [], {}, ...HOSTILE_TEXTS),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.jsonValue({ maxDepth: 2 }),
);

/** A valid body with one member replaced, removed, or one member added; an empty one can only gain one. */
const mutation = (members: string[]) => {
  const extra = fc.record({ kind: fc.constant('extra' as const), member: fc.string(), value: hostileValue });
  // The body of endSession has no members, and fc.constantFrom needs at least one value to choose
  // from, so replace and remove cannot be built for it.
  if (members.length === 0) return extra;
  return fc.oneof(
    fc.record({
      kind: fc.constant('replace' as const),
      member: fc.constantFrom(...members),
      value: hostileValue,
    }),
    fc.record({ kind: fc.constant('remove' as const), member: fc.constantFrom(...members) }),
    extra,
  );
};

type Mutation =
  { kind: 'replace' | 'extra'; member: string; value: unknown } | { kind: 'remove'; member: string };

function mutate(body: Record<string, unknown>, change: Mutation): Record<string, unknown> {
  // A copy, because the test makes the base body once and reuses it for all its runs; deleting
  // from the base itself would carry one run's change into the next. The property defined below
  // must be enumerable, or JSON.stringify would leave it out of the request.
  const copy = { ...body };
  if (change.kind === 'remove') delete copy[change.member];
  // A member named "__proto__" set like this changes nothing, as JSON.parse would treat it alike.
  else Object.defineProperty(copy, change.member, { value: change.value, enumerable: true });
  return copy;
}

/**
 * The default token is looked up at each call, not when post is defined, so it sees what beforeAll
 * has put into bearer.
 */
const post = (name: string, payload: unknown, token = bearer['1001']) =>
  send(server, { method: 'POST', url: `/MobilitySVC.svc/${name}`, payload: payload as object }, token);

const verificationCount = async () =>
  (await server.db.kysely.selectFrom('verifications').select('verification_id').execute()).length;

/**
 * What every hostile call must come to: no 5xx; a refusal leaves every stored record as it
 * was; a verification that is accepted is stored exactly as sent, never reinterpreted.
 */
async function expectHandled(name: string, payload: Record<string, unknown>, status: number, body: string) {
  // The body is passed as the message, so a failed run shows what the server answered. Whether
  // stored data stayed the same is left to the callers, which hold the snapshot taken before the
  // call.
  expect(status, body).toBeLessThan(500);
  if (status !== 200) {
    // A refusal is an object whose one member is error; any further member fails the test, so
    // extra details cannot slip into the answer unnoticed.
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['error']);
    return;
  }
  const parsed = JSON.parse(body) as unknown;
  // This method answers a bare number, 1 for accepted and 0 for refused, both with status 200. It
  // therefore has to return before the check for a result list at the end.
  if (name === 'submitUpdateStatus') {
    expect([0, 1]).toContain(parsed);
    if (parsed === 1) {
      // Accepted now, or an identical record accepted before: either way stored as sent.
      const row = await server.db.kysely
        .selectFrom('verifications')
        .selectAll()
        .where('remarks', '=', asStoredText(payload['strRemarks'] as string))
        .where('misutilisation_details', '=', asStoredText(payload['strMisutilazationDtls'] as string))
        .where('justification_encroach', '=', asStoredText(payload['strJstEncroach'] as string))
        .where('verified_by', '=', '1001')
        .executeTakeFirst();
      expect(row).toBeDefined();
    }
    return;
  }
  // The other methods wrap a list in a member named after themselves: loadUnitDetails must answer
  // with an array in loadUnitDetailsResult.
  expect(Array.isArray((parsed as Record<string, unknown>)[`${name}Result`])).toBe(true);
}

describe('hostile bodies', () => {
  it.each(POSTS.map((m) => [m.name, m.access] as const))(
    '%s: one member replaced, removed or added',
    async (name, access) => {
      // Built inside the test, when the server is up, and shared by all its runs.
      const base = BODIES[name]!();
      await fc.assert(
        fc.asyncProperty(mutation(Object.keys(base)), async (change) => {
          const payload = mutate(base, change as Mutation);
          // For a signedIn method, tokenFor issues a session between this snapshot and the
          // comparison, so storedData must not include sessions, or the comparison would fail
          // without any fault in the method.
          const before = await storedData(server);
          const count = await verificationCount();
          const res = await post(name, payload, await tokenFor(access));
          await expectHandled(name, payload, res.statusCode, res.body);
          // An extra member leaves the right user name and password in place, so such a body may
          // still sign in and is exempt. A removed member or a replaced one must give an empty
          // list, unless the generator happened to pick the original value.
          if (name === 'validateLogin' && res.statusCode === 200 && change.kind !== 'extra') {
            // Only the right user name and password sign in; a changed one never does.
            const replacedSame = change.kind === 'replace' && change.value === base[change.member];
            if (!replacedSame) expect(res.json().validateLoginResult).toEqual([]);
          }
          // No kind of change is exempt here, because the base body already carries a code that
          // must not sign in; with an extra member added the list still has to be empty.
          if (name === 'validateUnitLogin' && res.statusCode === 200) {
            expect(res.json().validateUnitLoginResult).toEqual([]);
          }
          // An accepted verification adds one row, or none when an identical record was there
          // before, so the count may grow by at most one. Any other answer, including 0, must
          // leave the data exactly as they were.
          if (name === 'submitUpdateStatus' && res.body === '1') {
            expect(await verificationCount()).toBeLessThanOrEqual(count + 1);
          } else {
            expect(await storedData(server)).toBe(before);
          }
        }),
        { numRuns: name === 'validateLogin' ? 25 : 60 },
      );
    },
  );

  it.each(POSTS.map((m) => [m.name, m.access] as const))(
    '%s: any JSON value as the whole body',
    async (name, access) => {
      // Here the whole body is replaced, so arrays, numbers, texts and null arrive where an object
      // is expected. The value is stringified by hand to be sent as JSON: the text abc goes out
      // with its quotes. No run may store anything, not even through submitUpdateStatus.
      await fc.assert(
        fc.asyncProperty(fc.jsonValue({ maxDepth: 3 }), async (value) => {
          const before = await storedData(server);
          const res = await send(
            server,
            {
              method: 'POST',
              url: `/MobilitySVC.svc/${name}`,
              payload: JSON.stringify(value),
            },
            await tokenFor(access),
          );
          expect(res.statusCode, res.body).toBeLessThan(500);
          expect(await storedData(server)).toBe(before);
        }),
        { numRuns: 30 },
      );
    },
  );

  // Four rows for each POST method. In the first, the padding alone is 262,144 bytes, so the
  // member names and quotes around it take the body past the limit. The statuses are exact and the
  // same for all methods, since these bodies fail before any method can read them.
  it.each(
    POSTS.flatMap((m) => [
      [
        m.name,
        'a body over the limit',
        413,
        { raw: JSON.stringify({ USER_NAME: 'official1', pad: 'x'.repeat(BODY_LIMIT) }) },
      ],
      [m.name, 'JSON cut short', 400, { raw: '{"USER_NAME": "off' }],
      [m.name, 'a form body', 415, { raw: 'USER_NAME=official1', type: 'application/x-www-form-urlencoded' }],
      [m.name, 'an empty body', 400, { raw: '' }],
    ]) as [string, string, number, { raw: string; type?: string }][],
  )('%s with %s: %i', async (name, _what, status, { raw, type }) => {
    const before = await storedData(server);
    // Injected directly, because the raw text and its content type must go out unchanged; rows
    // without a type are sent as JSON, so that only the form body meets the 415.
    const res = await server.app.inject({
      method: 'POST',
      url: `/MobilitySVC.svc/${name}`,
      headers: { 'content-type': type ?? 'application/json', authorization: bearer['1001'] },
      payload: raw,
    });
    expect(res.statusCode).toBe(status);
    expect(await storedData(server)).toBe(before);
  });
});

const NUL = '\u0000';
/**
 * Far above 2,147,483,647, the largest signed 32-bit integer, but below 2^53, so converting the
 * text to a JavaScript number loses nothing. The id 2 ** 31 in the rows is the first value past
 * the range.
 */
const PAST_32_BITS = '999999999999999';

describe('values one of the databases cannot hold', () => {
  it.each([
    ['validateLogin', 'a NUL in the user name', { USER_NAME: `official1${NUL}`, PASSWORD: 'x' }],
    ['GenerateOTP', 'a NUL in the address', { USER_NAME: `entrepreneur1${NUL}@velta.example` }],
    [
      'validateUnitLogin',
      'a NUL in the address',
      { USER_NAME: `entrepreneur1${NUL}@velta.example`, OTP: '1234' },
    ],
    ['loadUnitDetails', 'a NUL as the name', { CompanyName: NUL }],
    [
      'loadUnitForVerification',
      'a NUL in the name',
      { CompanyName: `a${NUL}`, AuthorityId: '1001', RequestedFlag: '1' },
    ],
    [
      'loadRecentVerificationUnit',
      'a NUL as the name',
      { CompanyName: NUL, Fromdate: '01-Jan-2020', Todate: '31-Dec-2030' },
    ],
    ['loadAllotmentDetails', 'an id text past 32 bits', { AllotmentId: PAST_32_BITS }],
    ['loadAllotmentDetails', 'the id 2^31', { AllotmentId: 2 ** 31 }],
    ['submitUpdateStatus', 'a NUL in the remarks', { ...verificationOf('1001'), strRemarks: `Seen${NUL}` }],
    ['submitUpdateStatus', 'a NUL in the status', { ...verificationOf('1001'), strUnitStatus: `6${NUL}` }],
    ['submitUpdateStatus', 'a unit id past 32 bits', { ...verificationOf('1001'), strUnitId: PAST_32_BITS }],
    ['submitUpdateStatus', 'a party id past 32 bits', { ...verificationOf('1001'), strCompId: PAST_32_BITS }],
  ] as const)('%s with %s is answered, never failed', async (name, _what, payload) => {
    const before = await storedData(server);
    const res = await post(name, payload);
    await expectHandled(name, payload, res.statusCode, res.body);
    // A 200 is not compared, because submitUpdateStatus may answer 1 and store a record;
    // expectHandled then looks for that record.
    if (res.statusCode !== 200) expect(await storedData(server)).toBe(before);
  });

  it.each([
    ...GET_IDS.map((m) => [`/MobilitySVC.svc/${m.name}/999999999999`, 403] as const),
    ['/documents/999999999999.pdf?expires=1&signature=x', 404] as const,
  ])('%s, an id past 32 bits, finds nothing', async (url, status) => {
    // The session belongs to 2001, so the id in the path is not the holder's own, and the GET_ID
    // methods must answer 403. A query that failed on the oversized number would show up as a 5xx
    // instead.
    const res = await server.app.inject({ url, headers: { authorization: bearer['2001'] } });
    expect(res.statusCode, res.body).toBe(status);
  });
});

describe('dates that are not days', () => {
  it.each([
    '31-Feb-2026',
    '29-Feb-2025',
    '00-Jan-2026',
    '32-Jan-2026',
    '01-Foo-2026',
    '2026-01-01',
    '',
    LONG_TEXT.slice(0, 20),
  ])('a range from or to %j finds nothing', async (day) => {
    // The bad day is tried at each end, with a real and distant day at the other. A lenient parser
    // would roll 31-Feb-2026 over to 3 March and 29-Feb-2025 to 1 March, and so search a range
    // that nobody asked for.
    for (const body of [
      { CompanyName: '', Fromdate: day, Todate: '31-Dec-2099' },
      { CompanyName: '', Fromdate: '01-Jan-2000', Todate: day },
    ]) {
      const res = await post('loadRecentVerificationUnit', body);
      expect(res.statusCode).toBe(200);
      expect(res.json().loadRecentVerificationUnitResult).toEqual([]);
    }
  });
});

describe('photos that are not JPEG images', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
  const jpeg = Buffer.from(PHOTO, 'base64');
  // Node's own Base64 decoder skips line breaks and characters outside the alphabet instead of
  // failing, so the rows with line breaks and with exclamation marks are refused only if the text
  // is checked as well as the decoded bytes. The cut image keeps the first half of the bytes,
  // rounded down.
  it.each([
    ['PNG bytes', png],
    ['a data URL', `data:image/jpeg;base64,${PHOTO}`],
    ['a JPEG cut short', jpeg.subarray(0, jpeg.length >> 1).toString('base64')],
    ['JPEG markers only', Buffer.from('ffd8ffd9', 'hex').toString('base64')],
    ['Base64 with line breaks', PHOTO.replace(/(.{76})/g, '$1\n')],
    ['not Base64', '!!!!'],
    ['a path', '../../etc/passwd'],
  ])('%s in a photo slot are refused', async (_what, image) => {
    // The rest of the verification is valid, so the 0 can be put down to the image. The refusal
    // comes with status 200; the body alone tells it from an acceptance.
    for (const slot of ['strImage1', 'strImage4']) {
      const before = await storedData(server);
      const res = await post('submitUpdateStatus', { ...verificationOf('1001'), [slot]: image });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('0');
      expect(await storedData(server)).toBe(before);
    }
  });

  it('refuses any bytes without a JPEG frame', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 1, maxLength: 2048 }), async (bytes) => {
        // Skips arrays that begin with the JPEG start marker, since those could go on to form an
        // image. Skipped arrays are replaced by new ones and do not count towards the 40 runs. The
        // minimum length of 1 keeps the image from becoming an empty text.
        fc.pre(!(bytes[0] === 0xff && bytes[1] === 0xd8));
        const before = await storedData(server);
        const image = Buffer.from(bytes).toString('base64');
        const res = await post('submitUpdateStatus', { ...verificationOf('1001'), strImage2: image });
        expect(res.body).toBe('0');
        expect(await storedData(server)).toBe(before);
      }),
      { numRuns: 40 },
    );
  });
});

describe('hostile ids in paths', () => {
  it.each(GET_IDS.map((m) => [m.name] as const))('%s', async (name) => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string({ minLength: 1 }), fc.constantFrom(...HOSTILE_TEXTS.filter(Boolean))),
        async (id) => {
          const before = await storedData(server);
          // Encoding keeps slashes and question marks inside the one path segment:
          // ../../../etc/passwd is sent as ..%2F..%2F..%2Fetc%2Fpasswd. The empty text is filtered
          // out above, as it would leave no id in the path.
          const res = await server.app.inject({
            url: `/MobilitySVC.svc/${name}/${encodeURIComponent(id)}`,
            headers: { authorization: bearer['2001'] },
          });
          expect(res.statusCode, res.body).toBeLessThan(500);
          // Only the holder's own id, or one of the holder's records, can be answered.
          if (res.statusCode === 200) expect(['2001']).toContain(id);
          expect(await storedData(server)).toBe(before);
        },
      ),
      { numRuns: 60 },
    );
  });

  it.each(['/photos/', '/documents/'])('%s with any name', async (prefix) => {
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 1 }), async (name) => {
        // Sent without a session: the link's own query is all that could open it, and this one has
        // an expiry long past and a signature of one letter. Any refusal below 500 will do.
        const res = await server.app.inject({
          url: `${prefix}${encodeURIComponent(name)}?expires=1&signature=x`,
        });
        expect(res.statusCode, res.body).toBeLessThan(500);
        expect(res.statusCode).not.toBe(200);
      }),
      { numRuns: 60 },
    );
  });
});

describe('texts of a verification past their length limit', () => {
  // A server of its own, because 1 MiB is four times BODY_LIMIT: the shared server would refuse
  // such a body for its size, and the limit on the single text would never be tested.
  let roomy: TestServer;
  let official = '';
  beforeAll(async () => {
    // The default body limit, which lets a text far past its own limit arrive.
    roomy = await startTestServer();
    official = `Bearer ${await issueSession(roomy.db, '1001', roomy.config.sessionLifetimeMs, Date.now())}`;
  });
  afterAll(() => roomy.close());

  const chars = (n: number, char = 'a') => char.repeat(n);
  // Gives a coordinate of exactly n characters: 19. takes three and the ones fill the rest. With
  // the comma, 100 + 1 + 99 makes 200 and 100 + 1 + 100 makes 201.
  const coordinate = (n: number) => `19.${chars(n - 3, '1')}`;

  // The rows sit on both sides of each limit. Characters beyond 16 bits take two UTF-16 units, so
  // 2,000 of them have a JavaScript length of 4,000 and must still be accepted: the limit counts
  // code points, not length. In the area rows, the digit and the point add 2 to the repeated
  // digits, so 198 make 200.
  it.each([
    ['strRemarks', '1 MiB', 0, chars(1024 * 1024)],
    ['strRemarks', '2,000 characters', 1, chars(2000, 'r')],
    ['strRemarks', '2,001 characters', 0, chars(2001, 'r')],
    ['strRemarks', '2,000 characters beyond 16 bits', 1, chars(2000, '\u{1F3ED}')],
    ['strRemarks', '2,001 characters beyond 16 bits', 0, chars(2001, '\u{1F3ED}')],
    ['strMisutilazationDtls', '2,000 characters', 1, chars(2000, 'm')],
    ['strMisutilazationDtls', '2,001 characters', 0, chars(2001, 'm')],
    ['strJstEncroach', '2,000 characters', 1, chars(2000, 'j')],
    ['strJstEncroach', '2,001 characters', 0, chars(2001, 'j')],
    ['strAreaUtilize', '200 characters', 1, `1.${chars(198, '5')}`],
    ['strAreaUtilize', '201 characters', 0, `1.${chars(199, '5')}`],
    ['strAreaEncrochment', '201 characters', 0, `2.${chars(199, '5')}`],
    ['strLocationInfo', '200 characters', 1, `${coordinate(100)},${coordinate(99)}`],
    ['strLocationInfo', '201 characters', 0, `${coordinate(100)},${coordinate(100)}`],
    ['strUnitStatus', '1 MiB', 0, chars(1024 * 1024, '6')],
  ] as const)('%s of %s is answered %i', async (member, _length, answer, value) => {
    const before = await storedData(roomy);
    const payload = { ...verificationOf('1001'), [member]: value };
    const res = await send(
      roomy,
      { method: 'POST', url: '/MobilitySVC.svc/submitUpdateStatus', payload },
      official,
    );
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(String(answer));
    if (answer === 0) {
      expect(await storedData(roomy)).toBe(before);
      return;
    }
    // The highest id is the record just stored. Looking for the value among all its columns proves
    // that the text was kept whole, without tying the test to the column's name.
    const stored = await roomy.db.kysely
      .selectFrom('verifications')
      .selectAll()
      .orderBy('verification_id', 'desc')
      .executeTakeFirstOrThrow();
    expect(Object.values(stored)).toContain(value);
  });
});
