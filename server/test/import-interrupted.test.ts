/*
 * Kills an import in mid-transaction and checks that nothing of it stays. The test writes a large
 * CSV, starts the command line in a child process on the test server's own database, and kills it
 * when stderr first reports rows written. It then compares the tables with a snapshot taken
 * before, and imports the same file in full from this process.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';
import { fileOf, importCommand, tablesContent } from './import-support.js';

let server: TestServer;
const ROOT = path.resolve(import.meta.dirname, '../..');

beforeAll(async () => {
  server = await startTestServer({ seedDemo: true });
});
afterAll(() => server.close());

/** Estates and plots enough that their apply runs for a while: 40,000 allotments of 8,000 units. */
function largeEstatesFile(): string {
  const lines = ['estate,unit_id,unit_name,allotment_id,allotment_no,allotment_date,plot_no,area'];
  for (let i = 0; i < 40_000; i++) {
    // Five allotments to a unit: rows 0 to 4 go to U-0, row 39,999 goes to U-7999.
    const unit = Math.floor(i / 5);
    lines.push(
      `Sinnar IE,U-${unit},Unit ${unit} Industries,AL-${i},ALT/${i},2020-01-15,P-${i},${100 + (i % 50)}`,
    );
  }
  return fileOf('estates.csv', `${lines.join('\n')}\n`);
}

it('a process killed while it applies a file leaves the database as it was, and the file applies in full later', async () => {
  const file = largeEstatesFile();
  const before = await tablesContent(server.db);
  // The child must open the same database as the server here, so its settings are handed over; cwd
  // makes the relative script path resolve.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli/office.ts', 'import', 'estates', file],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        DATA_DIR: server.config.dataDir,
        SQLITE_FILE: server.config.sqliteFile,
        DATABASE_URL: server.config.databaseUrl,
        SIGNING_SECRET: server.config.signingSecret,
        LOG_LEVEL: 'silent',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  const ended = new Promise<NodeJS.Signals | null>((resolve) =>
    child.on('exit', (_code, signal) => resolve(signal)),
  );
  // Killed at its first word of progress: some thousands of rows are written, the transaction is open.
  child.stderr.on('data', (chunk: Buffer) => {
    // Collected, since the words may arrive split over two chunks.
    stderr += chunk.toString();
    if (/rows written/.test(stderr)) child.kill('SIGKILL');
  });
  // A null here would mean that the child ended by itself before the kill.
  expect(await ended).toBe('SIGKILL');
  expect(stderr).toMatch(/^5000 rows written/m);
  expect(await tablesContent(server.db)).toEqual(before);

  const again = await importCommand(server.db, server.config, 'estates', file);
  expect(again.code).toBe(0);
  expect(again.out[1]).toBe('estates.csv: 40000 rows, 40000 added, 0 changed, 0 left alone; no errors.');
  const parties = await server.db.kysely
    .selectFrom('parties')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // One party per unit, not per row. Number() is there because some database drivers return counts
  // as strings.
  expect(Number(parties.n)).toBe(before.parties.length + 8000);
});
