/*
 * Checks two properties of the unit searches: a text of a shape already searched makes Kysely
 * build no new query, and reuse of a compiled query still finds the right units. Setup stores five
 * parties with awkward names, each with one allotment under the official who searches. A counting
 * plugin wraps the server's database, and the method handlers are called directly with a hand-made
 * context, without HTTP. The shapes table feeds both tests: the first counts compilations across
 * it, the second uses it to warm the searches before checking exact results.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SessionUser } from '../src/auth/sessions.js';
import type { Db } from '../src/db/database.js';
import { showDay } from '../src/lookup/dates.js';
import { loadRecentVerificationUnit } from '../src/methods/loadRecentVerificationUnit.js';
import { loadUnitDetails } from '../src/methods/loadUnitDetails.js';
import { loadUnitForVerification } from '../src/methods/loadUnitForVerification.js';
import { insertAllotments } from '../src/records/allotments.js';
import { insertParties } from '../src/records/parties.js';
import { startTestServer, TestServer } from './helpers.js';

// Names of the official's own units that hold what a pattern, a quoted string or an FTS5
// query would take for syntax.
const APOSTROPHE = "O'Brien Metals";
const PERCENT = '100% Pure Oils';
const UNDERSCORE = 'Under_Score Tools';
const BACKSLASH = 'Back\\Slash Forge';
const QUOTE = 'Quote "Works" Ltd';
const NAMES = [APOSTROPHE, PERCENT, UNDERSCORE, BACKSLASH, QUOTE];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  const ids = await insertParties(
    server.db.kysely,
    NAMES.map((name, i) => ({ party_id: 7001 + i, name, address: '' })),
  );
  // The allotments are tied to the ids `insertParties` returned, one each, with plots S-0 to S-4.
  // The authority is 1001, the same official the searches run as.
  await insertAllotments(
    server.db.kysely,
    ids.map((party_id, i) => ({
      allotment_id: 8001 + i,
      party_id,
      ie_name: 'Ambad IE',
      plot_no: `S-${i}`,
      area_alloted: 1,
      allotment_date: '2020-01-01',
      authority_id: '1001',
      verification_requested: 0,
    })),
  );
});
afterAll(() => server.close());

/** The server's database, counting the queries Kysely builds and compiles on it. */
function countingCompiles(): { db: Db; compiles: () => number } {
  // Belongs to one call of `countingCompiles`, so each caller starts from zero. It is handed out
  // through a function because a plain number would be a copy frozen at 0.
  let count = 0;
  const counter: KyselyPlugin = {
    // Kysely passes a query tree through here when it compiles it; running an already compiled
    // query skips this step. The node is returned unchanged, so counting does not alter the SQL.
    transformQuery: ({ node }) => {
      count++;
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  // `withPlugin` gives a new Kysely instance over the same connections, so `server.db` itself
  // stays uncounted.
  return { db: { ...server.db, kysely: server.db.kysely.withPlugin(counter) }, compiles: () => count };
}

const official = { user_id: '1001', type: 'official', user_name: '', party_id: null, token_hash: '' };
/**
 * Supplies what a handler would otherwise receive from the request. The database is a parameter so
 * that a counting one can be passed in.
 */
const context = <Body>(db: Db, body: Body) => ({
  db,
  body,
  config: server.config,
  params: undefined,
  clientIp: '127.0.0.1',
  user: official as SessionUser,
  now: Date.now(),
  log: server.app.log as FastifyBaseLogger,
});

const today = showDay(Date.now());
const SEARCHES = {
  loadUnitDetails: (db: Db, text: string) => loadUnitDetails.handle(context(db, { CompanyName: text })),
  loadUnitForVerification: (db: Db, text: string) =>
    loadUnitForVerification.handle(
      context(db, { CompanyName: text, AuthorityId: '1001', RequestedFlag: '0' }),
    ),
  loadRecentVerificationUnit: (db: Db, text: string) =>
    loadRecentVerificationUnit.handle(context(db, { CompanyName: text, Fromdate: today, Todate: today })),
};
const METHODS = Object.keys(SEARCHES) as (keyof typeof SEARCHES)[];

/**
 * Texts of one shape each, on both databases: long ones the index names few parties for,
 * middling, short ones, none, a NUL.
 */
const SHAPES = [
  ['shree ganesh', "o'brien metals", '100% pure', 'back\\slash', 'quote "works"', 'no such unit here'],
  ['abc', 'r_s', 'k\\s', '%%%', '"wor'],
  ['%', '_', '\\', "'", 'xq'],
  ['', '   '],
  ['\u0000', 'ab\u0000cd'],
];

describe('a search compiled once per shape', () => {
  it.each(METHODS)('%s builds no query for a text of a shape already searched', async (method) => {
    const { db, compiles } = countingCompiles();
    await SEARCHES[method](db, SHAPES[0]![0]!);
    // Proves that the counter is wired in. If it stayed at 0, the equal counts expected below
    // would hold without showing anything.
    expect(compiles()).toBeGreaterThan(0);
    for (const texts of SHAPES) {
      // The first text of a shape may compile. After 'abc', for example, the texts 'r_s', 'k\s',
      // '%%%' and '"wor' must leave the count where it was.
      await SEARCHES[method](db, texts[0]!);
      for (const text of texts.slice(1)) {
        // Read again before each text, so a failure names the very text that caused a build.
        const built = compiles();
        await SEARCHES[method](db, text);
        expect(compiles(), `${method} ${JSON.stringify(text)}`).toBe(built);
      }
    }
  });

  // The lists are exact, so a wildcard taken literally or not makes the difference. With `_` as a
  // wildcard, 'r_s' would also match the "rks" in "Works"; with `%` as one, '%' would match every
  // name. '%%%' finds nothing because no name holds three in a row, and 'pure' followed by a NUL
  // must not be cut down to 'pure'.
  it.each([
    ["o'brien", [APOSTROPHE]],
    ['0% pure', [PERCENT]],
    ['%', [PERCENT]],
    ['r_s', [UNDERSCORE]],
    ['_', [UNDERSCORE]],
    ['k\\s', [BACKSLASH]],
    ['\\', [BACKSLASH]],
    ['"works"', [QUOTE]],
    ['"', [QUOTE]],
    ['%%%', []],
    ['\\%_', []],
    ["'; drop table parties; --", []],
    ['pure\u0000', []],
  ])('finds for %j exactly %j after other texts of its shape', async (text, names) => {
    for (const method of ['loadUnitDetails', 'loadUnitForVerification'] as const) {
      const { db } = countingCompiles();
      // Texts of every shape first, so that the search run is one compiled for another text.
      for (const texts of SHAPES) await SEARCHES[method](db, texts[0]!);
      const found = await SEARCHES[method](db, text);
      expect(
        found.map((unit) => unit.PARTYNAME),
        method,
      ).toEqual(names);
    }
  });
});
