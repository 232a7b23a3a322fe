import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readConfig, ServerConfig } from '../src/config.js';
import { Db, openDatabase } from '../src/db/database.js';
import { prepareDatabase } from '../src/db/prepare.js';

const dirs: string[] = [];
const opened: Db[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.kysely.destroy()));
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The settings of a backend on a new SQLite file, with SIGNING_SECRET as given. */
function settingsOfNewDatabase(signingSecret?: string): ServerConfig {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-key-'));
  dirs.push(dir);
  const env = {
    DATA_DIR: dir,
    APP_DIR: '',
    ...(signingSecret === undefined ? {} : { SIGNING_SECRET: signingSecret }),
  };
  return readConfig(env);
}

/** The signing key a process starting on the settings' database uses. */
async function keyAtStart(settings: ServerConfig): Promise<string> {
  const db = openDatabase(settings);
  opened.push(db);
  return (await prepareDatabase(db, settings)).config.signingSecret;
}

describe('the signing key', () => {
  it.each([undefined, ''])(
    'is made at the first start and kept for every later one (SIGNING_SECRET %j)',
    async (given) => {
      const settings = settingsOfNewDatabase(given);
      const first = await keyAtStart(settings);
      expect(Buffer.from(first, 'base64url')).toHaveLength(32);
      expect(await keyAtStart(settings)).toBe(first);
      expect(await keyAtStart(settingsOfNewDatabase(given))).not.toBe(first);
    },
  );

  it('is SIGNING_SECRET where that is given, whatever the database keeps', async () => {
    const settings = settingsOfNewDatabase();
    const kept = await keyAtStart(settings);
    expect(await keyAtStart({ ...settings, signingSecret: 'the operator’s own key' })).toBe(
      'the operator’s own key',
    );
    expect(await keyAtStart(settings)).toBe(kept);
  });
});
