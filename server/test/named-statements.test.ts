import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NAMED_STATEMENTS_PER_CONNECTION, withNamedStatements } from '../src/db/named-statements.js';
import { DIALECT_UNDER_TEST, startTestServer, TestServer } from './helpers.js';

type Sent = string | { name: string; text: string; values: readonly unknown[] };

function recordingPool() {
  const sent: Sent[] = [];
  const client = {
    query: async (query: Sent | string) => {
      sent.push(query);
      return { rows: [] };
    },
    release: () => {},
  };
  return { sent, pool: withNamedStatements({ connect: async () => client, end: async () => {} }) };
}

describe('statements sent by name', () => {
  it.each([
    ['select "code" from "statuses" where "code" = $1', true],
    ['  WITH x as (select 1) select * from x', true],
    ['insert into "sessions" ("token") values ($1)', true],
    ['update "users" set "name" = $1', true],
    ['delete from "sessions" where "token" = $1', true],
    ['begin', false],
    ['create table "t" ("a" integer)', false],
  ])('%s is named: %s', async (text, named) => {
    const { sent, pool } = recordingPool();
    const client = await pool.connect();
    await client.query(text, [1]);
    expect(typeof sent[0] === 'object').toBe(named);
  });

  it('gives one text one name, and two texts two', async () => {
    const { sent, pool } = recordingPool();
    const client = await pool.connect();
    for (const text of ['select $1', 'select $1', 'select $1, $2']) await client.query(text, [1, 2]);
    const names = sent.map((query) => (typeof query === 'object' ? query.name : ''));
    expect(names[0]).toBe(names[1]);
    expect(names[2]).not.toBe(names[0]);
  });

  it('stops naming new texts on a connection past its bound, and keeps the names it has', async () => {
    const { sent, pool } = recordingPool();
    const client = await pool.connect();
    for (let i = 0; i <= NAMED_STATEMENTS_PER_CONNECTION; i++) await client.query(`select ${i}`, []);
    await client.query('select 0', []);
    expect(sent.filter((query) => typeof query === 'object')).toHaveLength(
      NAMED_STATEMENTS_PER_CONNECTION + 1,
    );
    expect(typeof sent[NAMED_STATEMENTS_PER_CONNECTION]).toBe('string');
  });
});

describe.runIf(DIALECT_UNDER_TEST === 'postgres')('on PostgreSQL', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('plans a repeated query once per connection and answers each call with its own values', async () => {
    await server.db.kysely.connection().execute(async (connection) => {
      const codes = await connection.selectFrom('statuses').select('code').orderBy('code').execute();
      const byCode = (code: string) =>
        connection.selectFrom('statuses').select('code').where('code', '=', code);
      for (const { code } of [...codes, ...codes]) expect(await byCode(code).execute()).toEqual([{ code }]);
      const { rows } = await sql<{ name: string }>`
        select name from pg_prepared_statements where statement = ${byCode('').compile().sql}`.execute(
        connection,
      );
      expect(rows).toHaveLength(1);
    });
  });
});
