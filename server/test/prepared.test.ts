import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepared } from '../src/db/prepared.js';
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
    for (const status of [...all, ...all.reverse()]) {
      expect(await statusNamed(server.db, status.code)).toEqual([status]);
    }
    expect(await statusNamed(server.db, "6' or '1'='1")).toEqual([]);
  });

  it('keeps the constants of the query beside the arguments', async () => {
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
    const inlined = prepared((kysely, code: string) =>
      kysely.selectFrom('statuses').select('code').where('code', '=', sql.lit(code)),
    );
    await expect(inlined(server.db, '6')).rejects.toThrow(/argument 0 is not a parameter/);
  });
});
