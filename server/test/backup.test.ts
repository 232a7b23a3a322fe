/*
 * Runs the backup and restore commands against the SQLite file of a real backend process. The main
 * test keeps submitting verifications while the backup is made, then stops the backend, restores
 * the file and compares the remarks found in each. The refusals come after it and rely on the
 * backup file it leaves behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { runBackup, runRestore } from '../src/cli/backup-command.js';
import {
  BackendProcess,
  call,
  emptyDatabase,
  SharedDatabase,
  signInOfficial,
  startBackendProcess,
} from './backend-process.js';
import { DIALECT_UNDER_TEST } from './helpers.js';
import { verificationOf } from './trust-support.js';

/**
 * Collects the remarks the load wrote, after SQLite's own check finds the file whole. The 'load %'
 * pattern keeps out other verifications, and the file is opened read-only so that looking cannot
 * change it.
 */
const remarksIn = (file: string) => {
  const db = new SQLite(file, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const rows = db.prepare("select remarks from verifications where remarks like 'load %'").all() as {
      remarks: string;
    }[];
    return new Set(rows.map((row) => row.remarks));
  } finally {
    db.close();
  }
};

/**
 * Silences the console while a command runs, and restores it even if the command throws.
 */
const quietly = async <T>(work: () => Promise<T>) => {
  const spies = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error')].map((s) =>
    s.mockImplementation(() => {}),
  );
  try {
    return await work();
  } finally {
    spies.forEach((s) => s.mockRestore());
  }
};

describe.runIf(DIALECT_UNDER_TEST === 'sqlite')('backup and restore of the SQLite file', () => {
  let shared: SharedDatabase;
  let backend: BackendProcess | null = null;
  let file: string;
  let env: NodeJS.ProcessEnv;

  beforeAll(async () => {
    shared = await emptyDatabase();
    backend = await startBackendProcess(shared.settings);
    file = path.join(shared.settings['DATA_DIR']!, 'backup.sqlite');
    env = shared.settings;
  });
  afterAll(async () => {
    await backend?.stop();
    await shared?.remove();
  });

  it('copies, during a write load, every submit answered before it began, whole; and puts it back', async () => {
    const token = await signInOfficial(backend!.url);
    const answered: string[] = [];
    let going = true;
    let n = 0;
    const writers = Array.from({ length: 4 }, async () => {
      while (going) {
        // The four writers share n, yet no number is used twice: it is read and raised in one
        // step, before the await lets another writer run.
        const remarks = `load ${n++}`;
        const res = await call(
          backend!.url,
          'submitUpdateStatus',
          { ...verificationOf(), strRemarks: remarks },
          token,
        );
        // Only an answer of '1' counts as a submit the backend has promised to keep.
        if (res.body === '1') answered.push(remarks);
      }
    });
    // Waits for more than 20 answers, so the backup starts while the load is well under way.
    await vi.waitFor(() => expect(answered.length).toBeGreaterThan(20), { timeout: 20000, interval: 20 });
    // Copied because the writers go on adding to the list during the backup.
    const beforeBackup = [...answered];
    const code = await quietly(() => runBackup([file], env));
    going = false;
    await Promise.all(writers);

    expect(code).toBe(0);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const backedUp = remarksIn(file);
    // Checked one way only: a submit answered while the backup ran may be in it or not, but none
    // answered before may be missing.
    expect(beforeBackup.filter((remarks) => !backedUp.has(remarks))).toEqual([]);

    // The backend lets go of the file before the restore replaces it; null keeps afterAll from
    // stopping it a second time.
    await backend!.stop();
    backend = null;
    expect(await quietly(() => runRestore([file], env))).toBe(0);
    expect(remarksIn(env['SQLITE_FILE']!)).toEqual(backedUp);
  });

  // The commands are functions because file and env get their values in beforeAll, after this
  // table is built.
  it.each([
    ['a backup without a file', () => runBackup([], env), 2],
    ['a backup onto an existing file', () => runBackup([file], env), 1],
    [
      'restore of a file that is no database',
      () => runRestore([path.join(env['DATA_DIR']!, 'outbox.jsonl')], env),
      1,
    ],
    [
      'backup of PostgreSQL',
      () => runBackup([`${file}.pg`], { ...env, DATABASE_URL: 'postgres://x@127.0.0.1/x' }),
      2,
    ],
  ])('refuses %s', async (_, command, exitCode) => {
    const outbox = path.join(env['DATA_DIR']!, 'outbox.jsonl');
    // Makes sure the file exists, so that the restore is refused for its content and not for its
    // absence.
    if (!fs.existsSync(outbox)) fs.writeFileSync(outbox, 'not a database\n');
    expect(await quietly(command)).toBe(exitCode);
  });
});
