/*
 * Checks the search for parties by part of a name, through the HTTP methods and, for the index,
 * through the query plan of the database. One server serves nearly the whole file: beforeAll signs
 * in an official and inserts the named parties among thousands of fillers, and the searches then
 * go through post with that official's token. The expected values are whole result lists, so tests
 * that insert parties of their own delete them again. The upgrade test stands apart, on a fresh
 * database that it migrates in two steps.
 */
import fs from 'node:fs';
import { CompiledQuery, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../src/auth/sessions.js';
import { openDatabase } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { showDay } from '../src/lookup/dates.js';
import { nameContains, withFoldedName } from '../src/lookup/party-name.js';
import { freshDatabaseConfig, startTestServer, TestServer } from './helpers.js';
import { verificationOf } from './trust-support.js';

let server: TestServer;
let official = '';

/**
 * Lower case keeps the marks on letters, so "çer" finds this name and "ünited ceramics", without
 * the cedilla, does not.
 */
const ECOLE = 'ÉCOLE Ünited Çeramics';
/**
 * The capital ẞ becomes ß in lower case, not ss, so "großhandel" matches and "strasse" finds
 * nothing.
 */
const STRASSE = 'GROẞHANDEL Straße Mills';
/**
 * Compatibility normalisation splits the ligature into the letters f, f and i and turns the
 * full-width letters into ordinary ones, so "ffi" and "supplies" both match.
 */
const OFFICE = 'Oﬃce Ｓｕｐｐｌｉｅｓ';
const QUOTE = 'Quote "Works"';
const STAR = 'Star*Mart';
const NEAR = 'NEAR(Plaza) Traders';
const PERCENT = '100% Pure Oils';
const UNDERSCORE = 'Under_Score Tools';
const APOSTROPHE = "O'Brien Metals";
const BACKSLASH = 'Back\\Slash Forge';
/**
 * The position here decides the party_id: ECOLE gets 1001, STRASSE 1002 and so on up to 1010.
 * ECOLE has to stay first, because the allotment below belongs to party 1001.
 */
const NAMES = [ECOLE, STRASSE, OFFICE, QUOTE, STAR, NEAR, PERCENT, UNDERSCORE, APOSTROPHE, BACKSLASH];
/** Enough other parties that PostgreSQL's planner prefers an index to reading the table. */
const FILLERS = 3000;

beforeAll(async () => {
  server = await startTestServer();
  official = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, Date.now());
  const parties = NAMES.map((name, i) => ({ party_id: 1001 + i, name, address: '' }));
  // A single statement can bind a limited number of values, so the fillers go in as six batches of
  // 500. Their ids run from 20000 to 22999, clear of the named parties.
  for (let i = 0; i < FILLERS; i += 500) {
    const fillers = Array.from({ length: 500 }, (_, j) => ({
      party_id: 20000 + i + j,
      name: `Filler Holding ${i + j}`,
      address: '',
    }));
    await server.db.kysely.insertInto('parties').values(fillers.map(withFoldedName)).execute();
  }
  await server.db.kysely.insertInto('parties').values(parties.map(withFoldedName)).execute();
  // Gives ECOLE an allotment, whose id the verification test sends as strUnitId. The other named
  // parties get none and must still be found by the unit search.
  await server.db.kysely
    .insertInto('allotments')
    .values({
      allotment_id: 5001,
      party_id: 1001,
      ie_name: 'Ambad IE',
      plot_no: 'E-1',
      area_alloted: 900,
      allotment_date: '2019-04-01',
      authority_id: '1001',
      verification_requested: 1,
    })
    .execute();
  // PostgreSQL plans from gathered statistics, which may be missing right after a bulk insert; the
  // index tests below depend on the plan it picks. VACUUM cannot run inside a transaction, so it
  // is sent as a statement of its own.
  if (server.db.dialect === 'postgres')
    await server.db.kysely.executeQuery(CompiledQuery.raw('vacuum analyze parties'));
});
afterAll(() => server.close());

const post = (method: string, payload: object) =>
  server.app.inject({
    method: 'POST',
    url: `/MobilitySVC.svc/${method}`,
    headers: { authorization: `Bearer ${official}` },
    payload,
  });

/**
 * The answer is wrapped in a property named after the method, such as loadUnitDetailsResult. The
 * names keep the order of the answer, so comparing with toEqual checks the sorting too.
 */
async function namesFound(method: string, payload: object): Promise<string[]> {
  const res = await post(method, payload);
  expect(res.statusCode).toBe(200);
  return (res.json()[`${method}Result`] as { PARTYNAME: string }[]).map((unit) => unit.PARTYNAME);
}

const unitSearch = (text: string) => namesFound('loadUnitDetails', { CompanyName: text });

describe('a name beyond ASCII', () => {
  it.each([
    ['école', [ECOLE]],
    ['ÉCOLE', [ECOLE]],
    ['ünited', [ECOLE]],
    ['çer', [ECOLE]],
    ['ÜNITED ÇERAMICS', [ECOLE]],
    ['ç', [ECOLE]],
    ['ünited ceramics', []],
    ['straße', [STRASSE]],
    ['großhandel', [STRASSE]],
    ['strasse', []],
    ['office', [OFFICE]],
    ['ffi', [OFFICE]],
    ['ＳＵＰＰ', [OFFICE]],
    ['supplies', [OFFICE]],
    ['kaveri', ['Kaveri Polymers Pvt Ltd']],
  ])('%j finds %j: both sides compatibility-normalised and in lower case', async (text, names) => {
    // The Kaveri party is not among those inserted above; it has to come with the database that
    // startTestServer provides.
    expect(await unitSearch(text)).toEqual(names);
  });

  it('is found the same way by the verification and recent-verification searches', async () => {
    // The submit puts a verification of ECOLE on record today. It has to come before the recent
    // search, which is limited to today by both of its dates.
    const submitted = await post('submitUpdateStatus', {
      ...verificationOf('1001'),
      strUnitId: 5001,
      strCompId: 1001,
    });
    expect(submitted.body).toBe('1');
    const verification = { CompanyName: 'ÜNITED', AuthorityId: '1001', RequestedFlag: '0' };
    expect(await namesFound('loadUnitForVerification', verification)).toEqual([ECOLE]);
    const day = showDay(Date.now());
    const recent = { CompanyName: 'çeramics', Fromdate: day, Todate: day };
    expect(await namesFound('loadRecentVerificationUnit', recent)).toEqual([ECOLE]);
  });
});

// PostgreSQL cannot hold a NUL character in a text and a lone surrogate has no valid UTF-8 form.
// The cases with these must still end in status 200 and an empty list, not in a database error.
describe('a text with characters that mean something to SQL or to the index', () => {
  it.each([
    ['"', [QUOTE]],
    ['"works"', [QUOTE]],
    ['""', []],
    ['*', [STAR]],
    ['r*m', [STAR]],
    ['mart*', []],
    ['NEAR(', [NEAR]],
    ['near(plaza)', [NEAR]],
    ['%', [PERCENT]],
    ['0% p', [PERCENT]],
    ['%%%', []],
    ['_', [UNDERSCORE]],
    ['r_s', [UNDERSCORE]],
    ['___', []],
    ["'", [APOSTROPHE]],
    ["o'brien", [APOSTROPHE]],
    ["'; drop table parties; --", []],
    ['\\', [BACKSLASH]],
    ['k\\s', [BACKSLASH]],
    ['\\%_', []],
    ['star OR quote', []],
    ['star AND mart', []],
    ['-mart', []],
    ['^star', []],
    ['name_folded: star', []],
    ['\u0000', []],
    ['sta\u0000', []],
    ['\u0000\u0000\u0000', []],
    ['\ud800sta', []],
    ['"'.repeat(200), []],
  ])('%j is matched as typed', async (text, names) => {
    // Read as LIKE wildcards, "%%%" and "___" would match any name of three characters or more; as
    // plain text they match none. Likewise "r*m" has to find Star*Mart by its own star, and "star
    // OR quote" must not act as an operator between two words.
    expect(await unitSearch(text)).toEqual(names);
  });
});

describe('the index', () => {
  // SQLite words its plan as SCAN for a virtual table even when the table's own index answers the
  // query, so the SQLite pattern does not mean that parties is read row by row.
  const INDEX_USE = {
    sqlite: /SCAN parties_search VIRTUAL TABLE/,
    postgres: /Bitmap Index Scan on parties_name_folded_trgm/,
  };

  // PostgreSQL weighs the index by the trigrams of the pattern against reading the whole table:
  // on a few thousand parties it takes the index for a word, and for a whole name by the few
  // trigrams of it that the pattern names.
  it.each(['ceramics', "o'brien", 'works"', ECOLE])('serves a search for %j', async (text) => {
    // The query is compiled without being run, so that its text can be put behind the explain
    // keyword and its bound values passed along unchanged.
    const query = server.db.kysely
      .selectFrom('parties')
      .select('parties.party_id')
      .where(nameContains(server.db.dialect, text))
      .compile();
    const explain = server.db.dialect === 'sqlite' ? 'explain query plan' : 'explain';
    const { rows } = await server.db.kysely.executeQuery<Record<string, string>>(
      CompiledQuery.raw(`${explain} ${query.sql}`, [...query.parameters]),
    );
    // SQLite describes a plan step in the column detail, PostgreSQL in the column QUERY PLAN;
    // whichever is present is taken.
    const plan = rows.map((row) => row['detail'] ?? row['QUERY PLAN']).join('\n');
    expect(plan).toMatch(INDEX_USE[server.db.dialect]);
  });

  it('narrows by a few runs of a long text, then finds only names holding all of it', async () => {
    // The decoy holds the first, middle and last runs of three characters of the text, in order.
    const castings = { party_id: 1200, name: 'Sahyadri Precision Castings', address: '' };
    const decoy = { party_id: 1201, name: 'Sahyadri Decisive Castings', address: '' };
    await server.db.kysely.insertInto('parties').values([castings, decoy].map(withFoldedName)).execute();
    try {
      expect(await unitSearch('SAHYADRI PRECISION CASTINGS')).toEqual([castings.name]);
      expect(await unitSearch('sahyadri decisive castings')).toEqual([decoy.name]);
      // Both names contain both words, but with another word between them, so the text as a whole
      // occurs in neither.
      expect(await unitSearch('sahyadri castings')).toEqual([]);
      // The decoy comes first although its party_id is the higher one: the answer follows the
      // names, and Decisive sorts before Precision.
      expect(await unitSearch('castings')).toEqual([decoy.name, castings.name]);
    } finally {
      await server.db.kysely.deleteFrom('parties').where('party_id', 'in', [1200, 1201]).execute();
    }
  });

  it('follows new, renamed and removed parties', async () => {
    const kiln = { party_id: 1100, name: 'Kiln Frésh Bricks', address: '' };
    await server.db.kysely.insertInto('parties').values(withFoldedName(kiln)).execute();
    expect(await unitSearch('FRÉSH')).toEqual([kiln.name]);
    // A rename has to pass through withFoldedName like an insert, or the folded form would still
    // hold the old name and "STÄLE" would find nothing.
    await server.db.kysely
      .updateTable('parties')
      .set(withFoldedName({ name: 'Kiln Stäle Bricks' }))
      .where('party_id', '=', kiln.party_id)
      .execute();
    expect(await unitSearch('frésh')).toEqual([]);
    expect(await unitSearch('STÄLE')).toEqual(['Kiln Stäle Bricks']);
    await server.db.kysely.deleteFrom('parties').where('party_id', '=', kiln.party_id).execute();
    expect(await unitSearch('stäle')).toEqual([]);
  });
});

describe('a database made before names were folded', () => {
  it('finds its parties after the upgrade', async () => {
    const config = await freshDatabaseConfig();
    const db = openDatabase(config);
    try {
      // Stops at the named migration, which leaves the parties table as it was before folded
      // names.
      await migrate(db, '0005_allotment_details');
      // The type of db describes the newest tables, so the insert goes through a cast to the three
      // columns that it fills at this stage.
      const old = db.kysely as unknown as Kysely<{
        parties: { party_id: number; name: string; address: string };
      }>;
      await old
        .insertInto('parties')
        .values([
          { party_id: 1, name: ECOLE, address: '' },
          { party_id: 2, name: 'Narmada Textiles', address: '' },
        ])
        .execute();
      // Runs the remaining migrations. They have to fold the names already stored, since these
      // rows were inserted without withFoldedName.
      await migrate(db);
      const found = await db.kysely
        .selectFrom('parties')
        .select('name')
        .where(nameContains(db.dialect, 'école'))
        .execute();
      expect(found).toEqual([{ name: ECOLE }]);
    } finally {
      await db.kysely.destroy();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    }
  });
});
