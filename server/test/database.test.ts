import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { DIALECT_UNDER_TEST, startTestServer, TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the database', () => {
  it('gives counts, epoch milliseconds and ids as numbers', async () => {
    const row = await server.db.kysely
      .selectFrom('verifications')
      .select((eb) => [
        eb.fn.countAll().as('n'),
        eb.fn.max('created_at').as('latest'),
        eb.fn.max('verification_id').as('last'),
      ])
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ n: expect.any(Number), latest: expect.any(Number), last: expect.any(Number) });
    expect(row.n).toBeGreaterThan(0);
  });

  it.runIf(DIALECT_UNDER_TEST === 'postgres')(
    'goes on when the server ends a connection that waits in the pool',
    async () => {
      const db = openDatabase(server.config);
      const backendPid = async () =>
        (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db.kysely)).rows[0]?.pid;
      try {
        const before = await backendPid();
        // Waits until that server process has ended, its last words sent to the idle connection.
        await sql`select pg_terminate_backend(${before}::integer, 10000)`.execute(server.db.kysely);
        await sql`select 1`.execute(server.db.kysely);
        const after = await backendPid();
        expect(after).toEqual(expect.any(Number));
        expect(after).not.toBe(before);
      } finally {
        await db.kysely.destroy();
      }
    },
  );
});
