/*
 * Checks which units the search answers, in what order and where it stops, by comparing each
 * answer with a list the test works out from the tables itself. One server and one database serve
 * all tests: the first hook adds 250 parties, and each search runs through a short-lived app on
 * that same database, so that the limit can differ per call. The expected list comes from
 * partiesOf, which sorts and matches in JavaScript rather than in SQL. The last group adds
 * verifications in a hook of its own, which runs after the earlier groups are done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import { foldName } from '../src/db/folded-name.js';
import { withFoldedName } from '../src/lookup/party-name.js';
import { startTestServer, TestServer } from './helpers.js';

let server: TestServer;
const LIMIT = 200;
/** More parties than the limit: every fifth given to both officials, the next to 1002 only, the rest to nobody. */
const BULK = 250;

beforeAll(async () => {
  server = await startTestServer();
  // Pins the configured limit to the constant: BULK must stay above it, or no answer would be cut.
  expect(server.config.unitListLimit).toBe(LIMIT);
  const parties = Array.from({ length: BULK }, (_, i) => ({
    party_id: 3000 + i,
    name: `Unit ${String(i).padStart(3, '0')}`,
    address: '',
  }));
  await server.db.kysely.insertInto('parties').values(parties.map(withFoldedName)).execute();
  // Ids step by two per party, so a party given to both officials gets neighbouring ids: i = 5
  // gives 10010 for 1001 and 10011 for 1002. Of the 250 parties, 50 go to both and 50 to 1002
  // only, which makes 150 allotments.
  const given = parties.flatMap(({ party_id }, i) =>
    (i % 5 === 0 ? ['1001', '1002'] : i % 5 === 1 ? ['1002'] : []).map((authority_id, j) => ({
      allotment_id: 10000 + i * 2 + j,
      party_id,
      ie_name: 'Chakan IE',
      plot_no: `U-${i}`,
      area_alloted: 500,
      allotment_date: '2020-01-01',
      authority_id,
      verification_requested: 0,
    })),
  );
  await server.db.kysely.insertInto('allotments').values(given).execute();
});
afterAll(() => server.close());

interface Unit {
  PARTYID: number;
  PARTYNAME: string;
  AllotmentData: { AllotmentId: number }[];
}

async function search(officialId: string, text: string, limit = LIMIT): Promise<Unit[]> {
  const app = await buildApp({ config: { ...server.config, unitListLimit: limit }, db: server.db });
  try {
    const token = await issueSession(server.db, officialId, server.config.sessionLifetimeMs, Date.now());
    const res = await app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/loadUnitDetails',
      headers: { authorization: `Bearer ${token}` },
      payload: { CompanyName: text },
    });
    expect(res.statusCode).toBe(200);
    return res.json().loadUnitDetailsResult as Unit[];
  } finally {
    // Closes only the app built here; the database belongs to the shared server and must outlive
    // it for the next search.
    await app.close();
  }
}

/**
 * The names of all parties holding the text (folded as the search folds it), those with an
 * allotment given to the official and the others, each by name.
 */
async function partiesOf(officialId: string, text = '') {
  const k = server.db.kysely;
  const own = await k
    .selectFrom('parties')
    .select('name')
    .where(
      'party_id',
      'in',
      k.selectFrom('allotments').select('party_id').where('authority_id', '=', officialId),
    )
    .execute();
  const all = await k.selectFrom('parties').select('name').execute();
  const named = (name: string) => foldName(name).includes(foldName(text));
  // Parties are told apart by name alone, so a party sharing its name with one of the official's
  // own would be missing from the others.
  const ownNames = new Set(own.map((p) => p.name).filter(named));
  // Compares with < and > instead of by locale, so the order expected of the database does not
  // depend on the machine's language. It sorts in place, which is harmless as both callers pass a
  // fresh array.
  const byName = (names: string[]) => names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    own: byName([...ownNames]),
    others: byName(all.map((p) => p.name).filter((name) => named(name) && !ownNames.has(name))),
  };
}

describe('the unit search without a text', () => {
  it.each([
    ['1001', LIMIT],
    ['1002', LIMIT],
    ['1001', 3],
  ])(
    'answers official %s his own worklist units, then the others, by name, %i units in all',
    async (officialId, limit) => {
      const { own, others } = await partiesOf(officialId);
      // Without more units than the limit, the comparison below would pass even if the search
      // never cut its answer.
      expect(own.length + others.length).toBeGreaterThan(limit);
      const units = await search(officialId, '', limit);
      expect(units.map((u) => u.PARTYNAME)).toEqual([...own, ...others].slice(0, limit));
    },
  );

  it('puts a unit in the list with all its allotments, those given to others included', async () => {
    const units = await search('1002', '');
    expect(units.find((u) => u.PARTYNAME === 'Unit 005')?.AllotmentData.map((a) => a.AllotmentId)).toEqual([
      10010, 10011,
    ]);
    expect(units.find((u) => u.PARTYNAME === 'Deccan Auto Components')?.AllotmentData).toHaveLength(2);
  });

  it.each(['   ', ' \t '])('takes a text of blanks only (%j) as the empty text', async (blanks) => {
    expect(await search('1002', blanks)).toEqual(await search('1002', ''));
  });
});

describe('the unit search with a text', () => {
  it.each([
    ['1001', 'unit ', LIMIT],
    ['1002', 'U', LIMIT],
    ['1002', 'unit 1', 7],
  ])(
    'answers official %s at most the limit of the units named with %j, his own first, by name (limit %i)',
    async (officialId, text, limit) => {
      const { own, others } = await partiesOf(officialId, text);
      // For 'unit 1' the bulk names that match are Unit 100 to Unit 199, 40 of them given to 1002,
      // so a limit of 7 cuts within his own units.
      expect(own.length + others.length).toBeGreaterThan(limit);
      const units = await search(officialId, text, limit);
      expect(units.map((u) => u.PARTYNAME)).toEqual([...own, ...others].slice(0, limit));
    },
  );
});

describe('the recent-status search', () => {
  beforeAll(async () => {
    const allotments = await server.db.kysely
      .selectFrom('allotments')
      .select(['allotment_id', 'party_id'])
      .where('allotment_id', '>=', 10000)
      .execute();
    await server.db.kysely
      .insertInto('verifications')
      .values(allotments.map((a) => ({ ...recordOf(a), created_at: VERIFIED_AT })))
      .execute();
  });

  it.each([
    ['1001', 5],
    ['1002', 60],
  ])(
    'answers official %s at most the limit of units, his own first (limit %i)',
    async (officialId, limit) => {
      const app = await buildApp({ config: { ...server.config, unitListLimit: limit }, db: server.db });
      try {
        const token = await issueSession(server.db, officialId, server.config.sessionLifetimeMs, Date.now());
        const res = await app.inject({
          method: 'POST',
          url: '/MobilitySVC.svc/loadRecentVerificationUnit',
          headers: { authorization: `Bearer ${token}` },
          payload: { CompanyName: ' ', Fromdate: '01-Jan-2031', Todate: '31-Jan-2031' },
        });
        const names = (res.json().loadRecentVerificationUnitResult as { PARTYNAME: string }[]).map(
          (u) => u.PARTYNAME,
        );
        const { own, others } = await partiesOf(officialId, 'unit ');
        // Reads the number back from the name: 'Unit 006' gives 6, and 6 % 5 = 1 means it was
        // given to someone and so verified. The official's own units need no such filter, as each
        // has an allotment. For 1001 and limit 5 the answer is Unit 000, 005, 010, 015 and 020.
        const verified = (name: string) => Number(name.slice(5)) % 5 < 2;
        expect(names).toEqual([...own, ...others.filter(verified)].slice(0, limit));
      } finally {
        await app.close();
      }
    },
  );
});

/**
 * Noon in the middle of the month searched, far from both ends of the range. Being declared below
 * its use is fine, as hooks run only after the whole module is evaluated.
 */
const VERIFIED_AT = new Date(2031, 0, 15, 12, 0).getTime();

/**
 * Every row names 1001 as verifier, yet the test expects 1002 to get his units first: what counts
 * is whom the allotment is given to. The hash carries the allotment id, so that no two rows share
 * one.
 */
const recordOf = ({ allotment_id, party_id }: { allotment_id: number; party_id: number }) => ({
  allotment_id,
  party_id,
  area_utilize: '1',
  encroachment_status: '2',
  effect: '',
  area_encroachment: '0',
  unit_status: '6',
  misutilisation_details: '',
  remarks: '',
  photo_count: 0,
  location_info: '',
  verified_by: '1001',
  utilisation_unit: '1',
  encroachment_unit: '1',
  construction: '1',
  construction_plan: '1',
  construction_as_plan: '',
  justification_encroach: '',
  source_water: '1',
  record_hash: `bulk-${allotment_id}`,
});
