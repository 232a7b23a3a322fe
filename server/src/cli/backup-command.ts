import fs from 'node:fs';
import SQLite from 'better-sqlite3';
import { readConfig, type ServerConfig } from '../config.js';
import { sqliteFiles } from '../db/private-files.js';

const POSTGRES = /^postgres(ql)?:\/\//;

function sqliteFileOf(env: NodeJS.ProcessEnv, command: string): ServerConfig['sqliteFile'] | null {
  const config = readConfig(env);
  if (POSTGRES.test(config.databaseUrl)) {
    console.error(
      `${command} is for the SQLite file; for PostgreSQL use pg_dump and pg_restore (see the README)`,
    );
    return null;
  }
  return config.sqliteFile;
}

/** Whether SQLite finds the file whole. */
function intact(file: string): boolean {
  let db: SQLite.Database | null = null;
  try {
    db = new SQLite(file, { readonly: true, fileMustExist: true });
    return db.pragma('integrity_check', { simple: true }) === 'ok';
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

/**
 * `backup <file>`: a copy of the live SQLite database through SQLite's online backup API, taken
 * while the backend serves; every write committed before it began is in it.
 */
export async function runBackup(
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const [target] = args;
  if (!target || args.length !== 1) {
    console.error('Usage: backup <file>');
    return 2;
  }
  const live = sqliteFileOf(env, 'backup');
  if (!live) return 2;
  if (fs.existsSync(target)) {
    console.error(`${target} exists already; name a new file`);
    return 1;
  }
  const db = new SQLite(live, { fileMustExist: true });
  try {
    // Made first, so that the copy of the signing key and the sessions is never readable by others.
    fs.writeFileSync(target, '', { mode: 0o600 });
    await db.backup(target);
  } finally {
    db.close();
  }
  if (!intact(target)) {
    console.error(`The backup ${target} fails SQLite's integrity check`);
    return 1;
  }
  console.log(`Backed up ${live} to ${target}`);
  return 0;
}

/**
 * `restore <file>`: puts a backup in place of the SQLite database, with the backend stopped.
 * The backup is checked first; the database is replaced whole, never half.
 */
export async function runRestore(
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const [source] = args;
  if (!source || args.length !== 1) {
    console.error('Usage: restore <file>');
    return 2;
  }
  const live = sqliteFileOf(env, 'restore');
  if (!live) return 2;
  if (!fs.existsSync(source) || !intact(source)) {
    console.error(`${source} is not a whole SQLite backup`);
    return 1;
  }
  const staged = `${live}.restoring`;
  fs.rmSync(staged, { force: true });
  fs.writeFileSync(staged, '', { mode: 0o600 });
  const backup = new SQLite(source, { readonly: true });
  try {
    await backup.backup(staged);
  } finally {
    backup.close();
  }
  // The journal files belong to the database being replaced.
  for (const file of sqliteFiles(live).slice(1)) fs.rmSync(file, { force: true });
  fs.renameSync(staged, live);
  console.log(`Restored ${live} from ${source}`);
  return 0;
}
