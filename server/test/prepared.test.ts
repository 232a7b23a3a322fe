/*
 * Checks queries that are compiled once and then run again with other values, against the statuses
 * table of a test server. A builder receives its arguments while the query is compiled, and later
 * calls put their own values in those places, so the tests look for values that stick from an
 * earlier call. With preparedByShape there is one compiled query per shape, which also fixes how
 * many values a call may pass.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepared, preparedByShape } from '../src/db/prepared.js';
import { startTestServer, TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const statusNamed = prepared((kysely, code: string) =>
  kysely.selectFrom('statuses').select(['code', 'name']).where('code', '=', code),
);

describe('a query compiled once', () => {
  it('answers each call with its own values, also after other calls', async () => {
    const all = await server.db.kysely.selectFrom('statuses').select(['code', 'name']).execute();
    expect(all.length).toBeGreaterThan(2);
    // The first spread copies the list before reverse turns it round in place, so the codes are
    // asked forwards and then backwards. A value left over from the previous call would show up as
    // the wrong row.
    for (const status of [...all, ...all.reverse()]) {
      expect(await statusNamed(server.db, status.code)).toEqual([status]);
    }
    expect(await statusNamed(server.db, "6' or '1'='1")).toEqual([]);
  });

  it('keeps the constants of the query beside the arguments', async () => {
    // Besides from and to, the compiled query binds the compared name and the limit as values.
    // They have to keep their places while the two arguments change between calls.
    const firstOfRange = prepared((kysely, from: string, to: string) =>
      kysely
        .selectFrom('statuses')
        .select('code')
        .where('code', '>=', from)
        .where('code', '<=', to)
        .where('name', '!=', '')
        .orderBy('code')
        .limit(1),
    );
    const [low] = await server.db.kysely
      .selectFrom('statuses')
      .select('code')
      .orderBy('code')
      .limit(1)
      .execute();
    expect(await firstOfRange(server.db, low!.code, '99999')).toEqual([{ code: low!.code }]);
    expect(await firstOfRange(server.db, '99999', '99999')).toEqual([]);
  });

  it('refuses a builder that writes an argument into the query text', async () => {
    // sql.lit writes the value into the SQL text, so a query compiled once would go on answering
    // for the first code. The refusal comes when the query is called, not when it is prepared.
    const inlined = prepared((kysely, code: string) =>
      kysely.selectFrom('statuses').select('code').where('code', '=', sql.lit(code)),
    );
    await expect(inlined(server.db, '6')).rejects.toThrow(/argument 0 is not a parameter/);
  });
});

// The shape here is just "true" or "false", without the number of codes. The first call of a shape
// settles that number, which is why the calls in the first test all pass two codes.
describe('a query compiled once per shape', () => {
  /** Statuses of the codes given, or of all codes but those, in code order. */
  const statuses = preparedByShape(
    (exclude: boolean) => String(exclude),
    ({ kysely }, exclude, codes) =>
      kysely
        .selectFrom('statuses')
        .select('code')
        .where('code', exclude ? 'not in' : 'in', codes as string[])
        .orderBy('code'),
  );

  it('answers each shape with its own query and each call with its own values', async () => {
    const all = (await server.db.kysely.selectFrom('statuses').select('code').orderBy('code').execute()).map(
      (s) => s.code,
    );
    const [a, b, c] = all;
    expect(await statuses(server.db, false, [a, b])).toEqual([{ code: a }, { code: b }]);
    expect(await statuses(server.db, true, [a, b])).toEqual(all.slice(2).map((code) => ({ code })));
    // The quoted text fills the second place, so the count stays at two, and it must be compared
    // as a plain value that matches no code.
    expect(await statuses(server.db, false, [c, "x' or '1'='1"])).toEqual([{ code: c }]);
    expect(await statuses(server.db, true, [b, c])).toEqual(
      all.filter((code) => code !== b && code !== c).map((code) => ({ code })),
    );
  });

  it('refuses a call with more or fewer values than its shape was compiled with', async () => {
    const [code] = (await server.db.kysely.selectFrom('statuses').select('code').execute()).map(
      (s) => s.code,
    );
    // Kysely of its own, so that the shape is compiled in this test.
    const db = {
      ...server.db,
      kysely: server.db.kysely.withPlugin({
        // The plugin changes nothing; withPlugin is of use because it returns a new Kysely
        // instance on the same database.
        transformQuery: ({ node }) => node,
        transformResult: async ({ result }) => result,
      }),
    };
    // This first call compiles the shape for one value, so the next call, with two, is the one
    // refused.
    expect(await statuses(db, false, [code])).toEqual([{ code }]);
    await expect(statuses(db, false, [code, code])).rejects.toThrow(/takes 1 values, not 2/);
  });
});
