/*
 * Checks where the key that signs links comes from when a backend starts. Each test makes a new
 * database, then calls `prepareDatabase` on it several times to stand for successive starts and
 * compares the keys that come back. Databases and connections are collected in two shared lists
 * and cleared away after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readConfig, ServerConfig } from '../src/config.js';
import { type Db, openDatabase } from '../src/db/database.js';
import { prepareDatabase } from '../src/database-startup.js';
import { emptyDatabase, SharedDatabase } from './backend-process.js';

const made: SharedDatabase[] = [];
const opened: Db[] = [];
afterEach(async () => {
  // Connections are closed before their databases are removed. `splice(0)` also empties the list,
  // so the next test does not close the same ones again.
  await Promise.all(opened.splice(0).map((db) => db.kysely.destroy()));
  await Promise.all(made.splice(0).map((database) => database.remove()));
});

/** The settings of a backend on a new database, with SIGNING_SECRET as given. */
async function settingsOfNewDatabase(signingSecret?: string): Promise<ServerConfig> {
  const database = await emptyDatabase();
  made.push(database);
  // When no secret is passed, `SIGNING_SECRET` is left out of the settings altogether, which is a
  // different case from passing an empty one.
  return readConfig({
    ...database.settings,
    APP_DIR: '',
    ...(signingSecret === undefined ? {} : { SIGNING_SECRET: signingSecret }),
  });
}

/** The signing key a process starting on the settings' database uses. */
async function keyAtStart(settings: ServerConfig): Promise<string> {
  // A new handle for each call, so a key can carry over from one start to the next through the
  // database and not through an open connection.
  const db = openDatabase(settings);
  opened.push(db);
  return (await prepareDatabase(db, settings)).config.signingSecret;
}

describe('the signing key', () => {
  it.each([undefined, ''])(
    'is made at the first start and kept for every later one (SIGNING_SECRET %j)',
    async (given) => {
      const settings = await settingsOfNewDatabase(given);
      const first = await keyAtStart(settings);
      // The key is text in base64url that decodes to 32 bytes.
      expect(Buffer.from(first, 'base64url')).toHaveLength(32);
      expect(await keyAtStart(settings)).toBe(first);
      // Another new database must get a key of its own, which rules out a constant built into the
      // program.
      expect(await keyAtStart(await settingsOfNewDatabase(given))).not.toBe(first);
    },
  );

  it('is SIGNING_SECRET where that is given, whatever the database keeps', async () => {
    const settings = await settingsOfNewDatabase();
    const kept = await keyAtStart(settings);
    expect(await keyAtStart({ ...settings, signingSecret: 'the operator’s own key' })).toBe(
      'the operator’s own key',
    );
    // Starting with a given secret must not overwrite the stored key: once the setting is gone,
    // the earlier key is in use again.
    expect(await keyAtStart(settings)).toBe(kept);
  });
});
