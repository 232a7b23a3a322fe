import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isLocked, lockedUserNames } from '../src/auth/account-locks.js';
import { countLoginAttempt } from '../src/auth/login-limits.js';
import { run } from '../src/cli/unlock-command.js';
import { startTestServer, TestServer } from './helpers.js';

let server: TestServer;
let env: NodeJS.ProcessEnv;

beforeAll(async () => {
  server = await startTestServer({ loginConsecutiveFailuresPerUser: 2 });
  const { config } = server;
  env = { DATABASE_URL: config.databaseUrl, SQLITE_FILE: config.sqliteFile, DATA_DIR: config.dataDir };
});
afterAll(() => server.close());

async function lock(userName: string) {
  for (let i = 0; i < 3; i++) {
    const attempt = await countLoginAttempt(server.db, server.config, userName, `10.9.0.${i}`, Date.now());
    await attempt?.failed();
  }
  expect(await isLocked(server.db, userName)).toBe(true);
}

describe('unlock <user name>', () => {
  it('lifts the lock of that name only, and says so', async () => {
    await lock('official1');
    await lock('official2');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(await run(['official1'], env)).toBe(0);
      expect(log).toHaveBeenCalledWith('official1 is unlocked');
    } finally {
      log.mockRestore();
    }
    expect(await lockedUserNames(server.db)).toEqual(['official2']);
  });

  it.each([
    [['official1'], 1],
    [[], 2],
    [['a', 'b'], 2],
  ])('answers %j, for a name not locked or without one name, with exit code %i', async (args, code) => {
    const quiet = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error')].map((spy) =>
      spy.mockImplementation(() => {}),
    );
    try {
      expect(await run(args, env)).toBe(code);
    } finally {
      quiet.forEach((spy) => spy.mockRestore());
    }
  });
});
