// Starts the reference backend for the end-to-end run on a fresh database in a temporary folder.
// With --postgres the database is a throw-away PostgreSQL server instead of a SQLite file; that
// mode loads TypeScript, so it runs under `node --import tsx`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Named by the port, as the outbox is, so that a journey can age a session in the database.
const dataDir = path.join(os.tmpdir(), `brevano-e2e-data-${process.env.PORT ?? '8199'}`);
fs.rmSync(dataDir, { recursive: true, force: true });
fs.mkdirSync(dataDir, { recursive: true });
// The one-time passwords go to this file, where the tests read them as a user reads an SMS.
const outboxFile = path.join(os.tmpdir(), `brevano-e2e-outbox-${process.env.PORT ?? '8199'}.jsonl`);
fs.rmSync(outboxFile, { force: true });

let postgres = null;
const database = {};
if (process.argv.includes('--postgres')) {
  const { startTempPostgres } = await import('../../server/testing/temp-postgres.ts');
  postgres = await startTempPostgres();
  database.DATABASE_URL = await postgres.createDatabase('brevano_e2e').catch(async (error) => {
    await postgres.stop();
    throw error;
  });
}

const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--demo'], {
  stdio: 'inherit',
  // The whole suite signs in many times from one client; the limits themselves are tested on the server.
  env: {
    OTP_REQUESTS_PER_ADDRESS: '100',
    OTP_REQUESTS_PER_ADDRESS_ALL_CLIENTS: '100',
    OTP_REQUESTS_PER_CLIENT: '500',
    LOGIN_FAILURES_PER_CLIENT: '200',
    PUBLIC_REQUESTS_PER_MINUTE: '100000',
    ...process.env,
    ...database,
    DATA_DIR: dataDir,
    OUTBOX_FILE: outboxFile,
  },
});
const stop = () => {
  child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', async (code) => {
  try {
    await postgres?.stop();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(outboxFile, { force: true });
    process.exit(code ?? 0);
  }
});
