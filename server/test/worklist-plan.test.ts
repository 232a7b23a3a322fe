import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECT_UNDER_TEST, startTestServer, TestServer } from './helpers.js';

// The demo data is too small for PostgreSQL to choose an index, so the plan is read on SQLite.
describe.runIf(DIALECT_UNDER_TEST === 'sqlite')('an official worklist', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['every allotment given', sql`where authority_id = ${'1001'}`],
    ['the requested ones', sql`where authority_id = ${'1001'} and verification_requested = ${1}`],
  ])('finds %s through the index, without reading every allotment', async (_, where) => {
    const { rows } = await sql<{ detail: string }>`
      explain query plan select party_id from allotments ${where}`.execute(server.db.kysely);
    const plan = rows.map((row) => row.detail).join('\n');
    expect(plan).toMatch(/USING (COVERING )?INDEX allotments_by_authority/);
  });
});
