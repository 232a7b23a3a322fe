/*
 * Checks three lookup methods for officials over HTTP: units by party name, the details of one
 * allotment, and the allotments verified within a range of days. Requests go through `post`,
 * `result` unwraps the answers that must succeed, and `verify` writes verifications straight into
 * the tables so that a test can choose their moment. Server, app and clock are shared by the whole
 * file, so stored rows and clock moves stay in place for the tests that follow.
 */
import fs from 'node:fs';
import type { Insertable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import type { VerificationsTable } from '../src/db/schema.js';
import { withFoldedName } from '../src/lookup/party-name.js';
import { startTestServer, TestServer } from './helpers.js';

let server: TestServer;
let app: Awaited<ReturnType<typeof buildApp>>;
/**
 * Months count from 0 in `Date`, so this is 12 March 2031, 10:00 local time.
 */
let clock = new Date(2031, 2, 12, 10, 0).getTime();
let official = '';
let entrepreneur = '';
const jpeg = fs.readFileSync(new URL('../src/demo/photos/demo-2.jpg', import.meta.url));

beforeAll(async () => {
  server = await startTestServer();
  // The app reads `clock` anew at each call, so assigning the variable moves its time. The
  // sessions below are issued at that same time, since the app lives in 2031 and not in the
  // present.
  app = await buildApp({ config: server.config, db: server.db, clock: () => clock });
  official = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, clock);
  entrepreneur = await issueSession(server.db, '2001', server.config.sessionLifetimeMs, clock);
});
afterAll(async () => {
  // The app is closed first because it works on the server's database.
  await app.close();
  await server.close();
});

const post = (method: string, payload: object, token = official) =>
  app.inject({
    method: 'POST',
    url: `/MobilitySVC.svc/${method}`,
    headers: { authorization: `Bearer ${token}` },
    payload,
  });

/**
 * Demands status 200 first, so an empty list from here means nothing was found, not that the
 * request was refused. The list sits in a member named after the method, such as
 * `loadUnitDetailsResult`.
 */
async function result<T = Record<string, unknown>>(method: string, payload: object): Promise<T[]> {
  const res = await post(method, payload);
  expect(res.statusCode).toBe(200);
  return res.json()[`${method}Result`] as T[];
}

/**
 * Gives each stored row a `record_hash` of its own: `test 0`, `test 1` and so on.
 */
let stored = 0;

/** Stores a verification as the verification method keeps it, made at the given local moment. */
async function verify(allotment: number, party: number, at: Date, answers: Answers = {}) {
  // `photos` is not a column and is split off before the insert. The other answers are spread
  // after the defaults below, so they override them.
  const { photos = [], ...columns } = answers;
  const { verification_id } = await server.db.kysely
    .insertInto('verifications')
    .values({
      allotment_id: allotment,
      party_id: party,
      area_utilize: '410',
      encroachment_status: '2',
      effect: '',
      area_encroachment: '0',
      unit_status: '2',
      misutilisation_details: '',
      remarks: `checked at ${at.toISOString()}`,
      photo_count: photos.length,
      location_info: '19.99,73.78',
      verified_by: '1001',
      utilisation_unit: '4',
      encroachment_unit: '4',
      construction: '1',
      construction_plan: '1',
      construction_as_plan: '1',
      justification_encroach: '',
      source_water: '2',
      record_hash: `test ${stored++}`,
      created_at: at.getTime(),
      ...columns,
    })
    .returning('verification_id')
    .executeTakeFirstOrThrow();
  // The numbers are positions, not a count: `[1, 3]` fills the first and third place and leaves
  // the second empty.
  for (const position of photos) {
    await server.db.kysely
      .insertInto('verification_photos')
      .values({ verification_id, position, jpeg })
      .execute();
  }
}

type Answers = Partial<Omit<Insertable<VerificationsTable>, 'allotment_id' | 'party_id'>> & {
  photos?: number[];
};

describe.each(['loadUnitDetails', 'loadAllotmentDetails', 'loadRecentVerificationUnit'])('%s', (method) => {
  it('is for signed-in officials only', async () => {
    // One body carries the members of all three methods, so the statuses below depend on who asks:
    // 401 without a token, 403 for a signed-in entrepreneur.
    const body = { CompanyName: '', AllotmentId: 100, Fromdate: '01-Mar-2031', Todate: '12-Mar-2031' };
    expect(
      (await app.inject({ method: 'POST', url: `/MobilitySVC.svc/${method}`, payload: body })).statusCode,
    ).toBe(401);
    expect((await post(method, body, entrepreneur)).statusCode).toBe(403);
  });
});

describe('loadUnitDetails', () => {
  it('lists every unit with its allotments for the empty text', async () => {
    const units = await result<{ PARTYNAME: string; AllotmentData: Record<string, unknown>[] }>(
      'loadUnitDetails',
      {
        CompanyName: '',
      },
    );
    // The count rests on the seeded parties, so a test that adds parties must take them out again.
    expect(units).toHaveLength(8);
    const ganesh = units.find((u) => u.PARTYNAME === 'Shree Ganesh Engineering');
    expect(ganesh?.AllotmentData.map((a) => a['AllotmentId'])).toEqual([100, 101, 116]);
    expect(ganesh?.AllotmentData[0]).toEqual({
      AllotmentId: 100,
      IENAME: 'Ambad IE',
      ALLOTMENTDTL: 'VLT/ALT/2010/0100 / 15-Jan-2010',
      PLOTNO: 'A-10',
    });
  });

  // `%` and `_` are wildcards in SQL `LIKE` and would match names if passed on as they are; here
  // they must count as plain characters. By name alone, `AN` would list Deccan first.
  it.each([
    ['kaveri', ['Kaveri Polymers Pvt Ltd']],
    ['PHARMA', ['Godavari Pharma Labs']],
    // The official's own worklist units come first.
    ['AN', ['Konkan Steel Works', 'Shree Ganesh Engineering', 'Deccan Auto Components']],
    ['%', []],
    ['_', []],
    ['Textiles ', []],
  ])('matches %j anywhere in the party name, without regard to case', async (text, names) => {
    const units = await result<{ PARTYNAME: string }>('loadUnitDetails', { CompanyName: text });
    expect(units.map((u) => u.PARTYNAME)).toEqual(names);
  });

  // A number is refused here rather than turned into text, while `AllotmentId` is accepted in both
  // forms.
  it('refuses a body without a text', async () => {
    expect((await post('loadUnitDetails', { CompanyName: 5 })).statusCode).toBe(400);
  });

  // In UTF-8 `B` is 0x42, `Z` is 0x5A, `a` is 0x61 and `É` begins with 0xC3, which gives the order
  // expected below. A language-aware collation would put alpha first and Élan before Zeta.
  it("orders units by their names' bytes, capitals first, whatever the database's locale", async () => {
    const names = ['alpha Rollers', 'Élan Rollers', 'Zeta Rollers', 'Beta Rollers'];
    const ids = names.map((_, i) => 901 + i);
    await server.db.kysely
      .insertInto('parties')
      .values(names.map((name, i) => withFoldedName({ party_id: ids[i]!, name, address: '' })))
      .execute();
    try {
      const units = await result<{ PARTYNAME: string }>('loadUnitDetails', { CompanyName: 'rollers' });
      expect(units.map((u) => u.PARTYNAME)).toEqual([
        'Beta Rollers',
        'Zeta Rollers',
        'alpha Rollers',
        'Élan Rollers',
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave four more parties for the other
      // tests.
      await server.db.kysely.deleteFrom('parties').where('party_id', 'in', ids).execute();
    }
  });
});

describe('loadAllotmentDetails', () => {
  // The order matters twice: the answer's keys are compared with it in sequence, and the test of
  // an unverified allotment picks its members by position.
  const MEMBERS = [
    'Promoter',
    'Address',
    'Email',
    'Mobile',
    'Project',
    'PlotNo',
    'Area',
    'AllotNoDate',
    'PossessionDate',
    'LandCost',
    'IndustryCategory',
    'Constitution',
    'PurposeAllotment',
    'Sector',
    'SubSector',
    'MoratoriumPeriod',
    'LeaseDeedNoDate',
    'LeasePeriod',
    'MortgageNoDate',
    'UtilizationStatus',
    'LastVerifiedOn',
    'PresentAreaUtilise',
    'ConstPlan',
    'ConstructionDone',
    'EncrochmentStatus',
    'SourceofWater',
    'remark',
    'Image1',
    'Image2',
    'Image3',
    'Image4',
    'ShowCauseNoDate',
    'CancelationNoDate',
    'EUOCaseNoDate',
    'OtherCase',
    'SeizePellam',
    'TotalAmount',
    'ArearAmount',
  ];

  it('answers all 38 members in order, for the id as a number or as a text', async () => {
    const [byNumber] = await result('loadAllotmentDetails', { AllotmentId: 105 });
    const [byText] = await result('loadAllotmentDetails', { AllotmentId: '105' });
    expect(Object.keys(byNumber ?? {})).toEqual(MEMBERS);
    expect(byText).toEqual(byNumber);
    expect(byNumber).toMatchObject({
      Promoter: 'Sunil Jadhav',
      Project: 'Ranjangaon IA',
      PlotNo: 'B-12',
      AllotNoDate: 'VLT/ALT/2012/0105 / 15-Feb-2012',
      LeaseDeedNoDate: 'LD/2012/305 / 15-Nov-2012',
    });
  });

  // `Number('1e2')` is 100, an allotment that exists, so a loose conversion would find it. Such
  // ids get an empty list with status 200, not an error.
  it.each([[999], ['abc'], ['1e2'], [-1]])('finds nothing for the id %j', async (id) => {
    expect(await result('loadAllotmentDetails', { AllotmentId: id })).toEqual([]);
  });

  it('leaves the utilisation members empty for an allotment never verified', async () => {
    const [details] = await result('loadAllotmentDetails', { AllotmentId: 117 });
    // Positions 19 to 30 run from `UtilizationStatus` to `Image4`. Allotment 117 must stay out of
    // the `verify` calls for this to hold.
    for (const member of MEMBERS.slice(19, 31)) expect(details?.[member]).toBe('');
  });

  describe('after two verifications, the later one with photos', () => {
    let details: Record<string, unknown> | undefined;
    beforeAll(async () => {
      // This visit differs from the later one in its status, remark and photo position, so
      // anything carried over from it would show.
      await verify(112, 7, new Date(2031, 1, 2, 9, 0), {
        unit_status: '3',
        remarks: 'first visit',
        photos: [2],
      });
      await verify(112, 7, new Date(2031, 1, 9, 16, 30), {
        encroachment_status: '1',
        effect: '2',
        area_encroachment: '12.5',
        construction_plan: '2',
        source_water: '1',
        remarks: 'second visit',
        photos: [1, 3],
      });
      [details] = await result('loadAllotmentDetails', { AllotmentId: 112 });
    });

    it('shows the latest verification', () => {
      // `Image2` is empty although the first visit had a photo in that place: the photos come from
      // the latest verification alone. `PresentAreaUtilise` joins the default area 410 with its
      // unit, and the encroached 12.5 appears in brackets after the Yes.
      expect(details).toMatchObject({
        UtilizationStatus: 'In Production',
        LastVerifiedOn: '09-Feb-2031',
        PresentAreaUtilise: '410 Sq Metre',
        ConstPlan: 'No',
        ConstructionDone: 'Yes',
        EncrochmentStatus: 'Yes (12.5 Sq Metre)',
        SourceofWater: 'Boring',
        remark: 'second visit',
        Image2: '',
        Image4: '',
      });
    });

    it('serves its photos at the addresses given, as the stored JPEG', async () => {
      for (const member of ['Image1', 'Image3']) {
        // No token is sent: the address itself, with its signature, is what opens the photo.
        const res = await app.inject({ url: String(details?.[member]) });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('image/jpeg');
        expect(res.rawPayload.equals(jpeg)).toBe(true);
      }
    });

    it('refuses an address made up from another, and one whose time is up', async () => {
      // The variants change the position, the verification id or the signature, or drop the query
      // altogether. Each must answer 404, the same as for a photo that does not exist.
      const given = String(details?.['Image1']);
      const other = given.replace(/-1\.jpg/, '-2.jpg');
      const otherId = given.replace(/\/photos\/(\d+)-/, (_m, id: string) => `/photos/${Number(id) - 1}-`);
      for (const url of [
        other,
        otherId,
        given.replace(/signature=\w+/, 'signature=0'),
        given.split('?')[0],
      ]) {
        expect((await app.inject({ url: url ?? '' })).statusCode).toBe(404);
      }
      expect((await app.inject({ url: '/photos/..%2F..%2Fetc%2Fpasswd' })).statusCode).toBe(404);
      // One millisecond past the lifetime of the link. The clock is not set back, so the tests
      // after this run at the later time and still need the official's session to be valid then.
      clock += server.config.photoLinkLifetimeMs + 1;
      expect((await app.inject({ url: given })).statusCode).toBe(404);
    });
  });
});

describe('loadRecentVerificationUnit', () => {
  beforeAll(async () => {
    // Month 4 is May. The edges are local times, because a day in the range means a local day.
    await verify(110, 6, new Date(2030, 4, 1, 0, 0)); // first day, first minute
    await verify(111, 6, new Date(2030, 4, 7, 23, 59)); // last day, last minute
    await verify(104, 3, new Date(2030, 3, 30, 23, 59)); // the day before
    await verify(105, 3, new Date(2030, 4, 8, 0, 0)); // the day after
    await verify(107, 4, new Date(2030, 4, 3, 12, 0));
    // A second visit to 107 inside the range: the allotment must be listed once, with the later
    // date.
    await verify(107, 4, new Date(2030, 4, 5, 12, 0), { remarks: 'again' });
  });

  const range = (CompanyName: string, Fromdate: string, Todate: string) =>
    result<{ PARTYNAME: string; Allotment_Data: Record<string, unknown>[] }>('loadRecentVerificationUnit', {
      CompanyName,
      Fromdate,
      Todate,
    });

  it('lists the parties with the allotments verified within the range, both days included', async () => {
    expect(await range('', '01-May-2030', '07-May-2030')).toEqual([
      {
        PARTYNAME: 'Deccan Auto Components',
        Allotment_Data: [
          {
            Allotment_Id: 107,
            IE_NAME: 'Butibori IE',
            PLOT_NO: 'B-13',
            ALLOTMENT_DTL: 'VLT/ALT/2013/0107 / 15-Feb-2013',
            VERIFIED_ON: '05-May-2030',
          },
        ],
      },
      {
        PARTYNAME: 'Godavari Pharma Labs',
        Allotment_Data: [
          expect.objectContaining({ Allotment_Id: 110, VERIFIED_ON: '01-May-2030' }),
          expect.objectContaining({ Allotment_Id: 111, VERIFIED_ON: '07-May-2030' }),
        ],
      },
    ]);
  });

  it('narrows the parties by name', async () => {
    // These dates also take in the visits to 104, 105 and 107, so it is the name that leaves one
    // party.
    const parties = await range('godavari', '30-Apr-2030', '08-May-2030');
    expect(parties.map((p) => p.PARTYNAME)).toEqual(['Godavari Pharma Labs']);
  });

  it('takes a one-day range, and a range whose last day comes first finds nothing', async () => {
    const oneDay = await range('', '08-May-2030', '08-May-2030');
    expect(oneDay.flatMap((p) => p.Allotment_Data.map((a) => a['Allotment_Id']))).toEqual([105]);
    expect(await range('', '07-May-2030', '01-May-2030')).toEqual([]);
  });

  // Impossible days must not roll over: 29 February 2030 read as 1 March would give a valid range
  // and list the visits of early May.
  it.each([
    ['2030-05-01', '07-May-2030'],
    ['01-May-2030', '32-May-2030'],
    ['29-Feb-2030', '07-May-2030'],
    ['01-Mai-2030', '07-May-2030'],
    ['', '07-May-2030'],
    ["01-May-2030' OR 1=1", '07-May-2030'],
  ])('refuses the malformed range %j to %j with an empty result', async (from, to) => {
    expect(await range('', from, to)).toEqual([]);
  });
});
