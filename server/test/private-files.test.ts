/*
 * Checks the permissions of the SQLite database file, its side files and its folder, both when
 * they are created and when they already exist with wider ones. Each test works in a new temporary
 * folder, and open connects and writes a row so that the files are really there. The suite is
 * skipped on other databases.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { DIALECT_UNDER_TEST } from './helpers.js';

/**
 * The mask keeps the permission bits and drops the file type, which stat reports in the same
 * number.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe.runIf(DIALECT_UNDER_TEST === 'sqlite')('the SQLite files', () => {
  let dir: string;
  let folder: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-private-'));
    folder = path.join(dir, 'data');
    file = path.join(folder, 'brevano.sqlite');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const open = async () => {
    const db = openDatabase({ databaseUrl: '', sqliteFile: file, databasePoolSize: 1 });
    await sql`create table if not exists t (x integer)`.execute(db.kysely);
    await sql`insert into t values (1)`.execute(db.kysely);
    return db;
  };

  it('are made readable by their owner alone, in a folder of the owner alone', async () => {
    const db = await open();
    try {
      // Measured while the database is open, because SQLite normally removes the -wal and -shm
      // files when the last connection closes.
      expect([modeOf(folder), modeOf(file), modeOf(`${file}-wal`), modeOf(`${file}-shm`)]).toEqual([
        0o700, 0o600, 0o600, 0o600,
      ]);
    } finally {
      await db.kysely.destroy();
    }
  });

  it('are tightened at start when others could read them, and the start says so', async () => {
    // The first open creates the files and closes them again, so that the second one meets
    // existing files with the modes set below.
    await (await open()).kysely.destroy();
    fs.chmodSync(folder, 0o755);
    fs.chmodSync(file, 0o644);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const db = await open();
      await db.kysely.destroy();
      expect([modeOf(folder), modeOf(file)]).toEqual([0o700, 0o600]);
      const said = warn.mock.calls.map(([line]) => String(line));
      // Exactly two warnings, the folder's before the file's; the second also has to name the mode
      // found, 644.
      expect(said).toEqual([expect.stringContaining(folder), expect.stringContaining(file)]);
      expect(said[1]).toContain('644');
    } finally {
      warn.mockRestore();
    }
  });
});
