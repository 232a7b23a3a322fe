/*
 * Checks that the migration files build the recorded schema, that a database stopped at an earlier
 * migration catches up with a new one, and how a folder of files is turned into named changes.
 * Schemas are compared as the text from `dumpSchema`, which also holds the names of the migrations
 * that ran. Databases and folders made by a test are noted in lists, which the `afterEach` hooks
 * empty.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { loadSchemaChanges, migrate, schemaChanges } from '../src/db/migrations.js';
import { dumpSchema } from '../testing/schema-dump.js';
import { DIALECT_UNDER_TEST, freshDatabaseConfig } from './helpers.js';

// The schema, and the migration names recorded, as the release before the migrations were
// files left a database. Later migrations run after these, so the comparison stops here.
const SHIPPED = fs.readFileSync(
  new URL(`./fixtures/schema-${DIALECT_UNDER_TEST}.txt`, import.meta.url),
  'utf8',
);
const LAST_SHIPPED = '0008_limits_per_client';

const opened: { db: Db; dir: string }[] = [];
async function emptyDatabase(): Promise<Db> {
  const config = await freshDatabaseConfig();
  const db = openDatabase(config);
  opened.push({ db, dir: config.dataDir });
  return db;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so none is closed twice. Each
  // connection is closed before its directory is deleted.
  for (const { db, dir } of opened.splice(0)) {
    await db.kysely.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('the migration files', () => {
  it('build the schema that shipped, byte for byte, under the names databases recorded', async () => {
    const db = await emptyDatabase();
    await migrate(db, LAST_SHIPPED);
    expect(await dumpSchema(db)).toBe(SHIPPED);
  });

  it('run in the order of their file names', async () => {
    // File names and recorded names can differ, so the files serve for the count, and the order is
    // checked on the names themselves.
    const files = fs
      .readdirSync(new URL('../src/db/migrations/', import.meta.url))
      .filter((file) => /^\d{4}_/.test(file))
      .sort();
    const recorded = SHIPPED.split('\n').filter((line) => line.startsWith('migration '));
    const names = [...(await schemaChanges()).keys()];
    expect(names).toHaveLength(files.length);
    // Plain string order puts `0003_verifications` before `0003a_login_attempts`, because `_`
    // (0x5F) comes before `a` (0x61).
    expect(names).toEqual([...names].sort());
    // Later migrations may follow, but the names already recorded must stay the first ones,
    // unchanged and in the same order.
    expect(names.slice(0, recorded.length).map((name) => `migration ${name}`)).toEqual(recorded);
  });
});

describe('a database migrated by an earlier release', () => {
  it.each(['0003_verifications', '0003a_login_attempts', '0005_allotment_details', LAST_SHIPPED])(
    'migrated up to %s comes up to date as an empty one does',
    async (reached) => {
      const earlier = await emptyDatabase();
      // The stopping point is given by the recorded name, as in `0003a_login_attempts`, and the
      // second call runs what is left.
      await migrate(earlier, reached);
      await migrate(earlier);
      const fresh = await emptyDatabase();
      await migrate(fresh);
      expect(await dumpSchema(earlier)).toBe(await dumpSchema(fresh));
    },
  );

  it('runs nothing again when it is up to date', async () => {
    const db = await emptyDatabase();
    await migrate(db);
    const before = await dumpSchema(db);
    await migrate(db);
    expect(await dumpSchema(db)).toBe(before);
  });
});

describe('a folder of migration files', () => {
  // The least a migration file needs in order to load: an exported `up`.
  const UP = 'export async function up() {}\n';
  const recordedAs = (name: string) => `export const recordedName = '${name}';\n${UP}`;
  const folderOf = (files: Record<string, string>) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-migrations-'));
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(folder, file), text);
    return folder;
  };
  const folders: string[] = [];
  const load = (files: Record<string, string>) => {
    const folder = folderOf(files);
    // Noted before loading, so the folder is removed even when the load is refused.
    folders.push(folder);
    return loadSchemaChanges(folder);
  };
  afterEach(() => {
    for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });

  // The first case lists its files in reverse, so the order of the result comes from the names.
  // `helper.mjs` has an `up` but no leading number and is left out.
  it.each<[string, Record<string, string>, string[]]>([
    ['by their file names, in their order', { '0002_b.mjs': UP, '0001_a.mjs': UP }, ['0001_a', '0002_b']],
    [
      'a renumbered file by the name it was recorded by',
      { '0001_a.mjs': UP, '0002_b.mjs': recordedAs('0001a_b'), '0003_c.mjs': UP },
      ['0001_a', '0001a_b', '0003_c'],
    ],
    ['only the migration files', { '0001_a.mjs': UP, 'notes.txt': 'x', 'helper.mjs': UP }, ['0001_a']],
  ])('names the changes %s', async (_case, files, names) => {
    expect([...(await load(files)).keys()]).toEqual(names);
  });

  // `0000_b` sorts before `0001_a` although its file comes second, so the order by name and the
  // order by file would disagree. `0001a_b` above keeps its place and is accepted.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a file without up', { '0001_a.mjs': 'export const x = 1;\n' }, /0001_a.mjs has no up function/],
    [
      'a name given twice',
      { '0001_a.mjs': UP, '0002_b.mjs': recordedAs('0001_a') },
      /repeats the name 0001_a/,
    ],
    [
      'a recorded name that would run before an earlier file',
      { '0001_a.mjs': UP, '0002_b.mjs': recordedAs('0000_b') },
      /0000_b would run out of its file's order/,
    ],
  ])('refuses %s', async (_case, files, error) => {
    await expect(load(files)).rejects.toThrow(error);
  });
});
