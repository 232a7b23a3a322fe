/*
 * Runs one named command and turns its outcome into an exit code. The first argument picks a
 * loader, and the module it loads gets the remaining arguments. A database the caller does not
 * supply is opened, prepared and closed here.
 */
import { pathToFileURL } from 'node:url';
import { readConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { prepareDatabase } from '../database-startup.js';
import type { CommandIo, OfficeCommand } from './command-io.js';

/** The commands of `npm run office -- <command> ...`, each in a module of its own, loaded when named. */
const COMMANDS: Record<string, () => Promise<OfficeCommand>> = {
  'create-admin': () => import('./create-admin-command.js'),
  'set-password': () => import('./set-password-command.js'),
  import: () => import('./import-command.js'),
};

async function usage(): Promise<string> {
  // Each usage line lives in its command's module, so this loads them all; Promise.all keeps the
  // table's order.
  const lines = await Promise.all(Object.values(COMMANDS).map(async (load) => `  ${(await load()).usage}`));
  return ['usage: npm run office -- <command> ...', ...lines].join('\n');
}

/** Runs one command on a prepared database; answers the exit code. */
export async function runOffice(
  argv: string[],
  io: Omit<CommandIo, 'db' | 'config'> & Partial<CommandIo>,
): Promise<number> {
  const [name, ...args] = argv;
  const load = name === undefined ? undefined : COMMANDS[name];
  if (!load) {
    io.err(await usage());
    return 2;
  }
  const command = await load();
  const config = io.config ?? readConfig(process.env);
  const db = io.db ?? openDatabase(config);
  try {
    // A database passed in counts as prepared already: it is neither migrated nor seeded, and its
    // config is used unchanged.
    const prepared = io.db ? { config } : await prepareDatabase(db, config);
    return await command.run(args, { db, config: prepared.config, out: io.out, err: io.err });
  } catch (error) {
    io.err(`failed: ${(error as Error).message}`);
    return 1;
  } finally {
    // Only a database opened here is closed; the caller's stays open.
    if (!io.db) await db.kysely.destroy();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const code = await runOffice(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
  // Setting exitCode, unlike calling process.exit, lets pending output finish.
  process.exitCode = code;
}
