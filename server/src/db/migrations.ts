import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Kysely, Migration, Migrator } from 'kysely';
import type { Db } from './database.js';
import { DIALECT_SQL, type DialectSql } from './dialect.js';

/**
 * One file of `migrations/`: a schema change; `d` holds the bits the database at hand writes its
 * own way. A later change gets a new file, never an edit of one that has shipped.
 */
interface SchemaChange {
  /** The name databases record it by, where that is not the file's name. */
  recordedName?: string;
  up(db: Kysely<unknown>, d: DialectSql): Promise<void>;
}

const FOLDER = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{4}_[a-z0-9_]+)\.[cm]?[jt]s$/;

let loaded: Promise<Map<string, SchemaChange>> | undefined;

/** The schema changes of `migrations/` by the name databases record them by, in the order of their files. */
export function schemaChanges(): Promise<Map<string, SchemaChange>> {
  return (loaded ??= loadSchemaChanges(FOLDER));
}

/** The schema changes of the folder's migration files; a folder that breaks their rules is refused. */
export async function loadSchemaChanges(folder: string): Promise<Map<string, SchemaChange>> {
  const files = fs
    .readdirSync(folder)
    .filter((file) => MIGRATION_FILE.test(file))
    .sort();
  const changes = new Map<string, SchemaChange>();
  for (const file of files) {
    const change = (await import(pathToFileURL(path.join(folder, file)).href)) as Partial<SchemaChange>;
    const name = change.recordedName ?? file.replace(MIGRATION_FILE, '$1');
    if (typeof change.up !== 'function') throw new Error(`Migration ${file} has no up function`);
    if (changes.has(name)) throw new Error(`Migration ${file} repeats the name ${name}`);
    changes.set(name, { up: change.up });
  }
  // Kysely runs migrations in the order of their names: the files must agree with it.
  const names = [...changes.keys()];
  const outOfOrder = names.find((name, i) => i > 0 && name < names[i - 1]!);
  if (outOfOrder) throw new Error(`Migration ${outOfOrder} would run out of its file's order`);
  return changes;
}

const forDialect = async (d: DialectSql): Promise<Record<string, Migration>> =>
  Object.fromEntries(
    [...(await schemaChanges())].map(([name, change]) => [name, { up: (db) => change.up(db, d) }]),
  );

const migratorOf = (db: Db) =>
  new Migrator({
    db: db.kysely,
    provider: { getMigrations: () => forDialect(DIALECT_SQL[db.dialect]) },
    // Work on separate areas adds migrations side by side; a development database may have run a later one first.
    allowUnorderedMigrations: true,
  });

/**
 * Runs the migrations not yet run, all of them or those up to and including `upTo` (a name as
 * databases record it).
 */
export async function migrate(db: Db, upTo?: string): Promise<void> {
  const migrator = migratorOf(db);
  const { error, results } = await (upTo ? migrator.migrateTo(upTo) : migrator.migrateToLatest());
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}

/** The names of the migrations this code knows that the database has not run. */
export async function pendingMigrations(db: Db): Promise<string[]> {
  const known = await migratorOf(db).getMigrations();
  return known.filter((m) => m.executedAt === undefined).map((m) => m.name);
}
