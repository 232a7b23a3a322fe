/*
 * Locks accounts through failed sign-ins and checks both ways of lifting the lock, the office
 * command and the admin's console. All tests share one server, and locks left by one test are
 * still there in the next, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLocked, lockedUserNames } from '../src/auth/account-locks.js';
import { countLoginAttempt } from '../src/auth/login-limits.js';
import { startTestServer, TestServer } from './helpers.js';
import { officeCommand } from './office-command.js';
import { OfficeClient } from './office-client.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ loginConsecutiveFailuresPerUser: 2 });
});
afterAll(() => server.close());

/**
 * The limit is two failures in a row, so three rounds are enough to lock the name. Each round uses
 * another address, so that the failures add up under the name only. The optional call covers a
 * round for which no attempt is handed out.
 */
async function lock(userName: string) {
  for (let i = 0; i < 3; i++) {
    const attempt = await countLoginAttempt(server.db, server.config, userName, `10.9.0.${i}`, Date.now());
    await attempt?.failed();
  }
  expect(await isLocked(server.db, userName)).toBe(true);
}

const office = (...argv: string[]) => officeCommand(server, ...argv);

describe('npm run office -- unlock <user>', () => {
  it('lifts the lock of that name only, says so, and is audited', async () => {
    await lock('official1');
    await lock('official2');
    const { code, out } = await office('unlock', 'official1');
    expect(code).toBe(0);
    expect(out.at(-1)).toBe('official1 is unlocked');
    expect(await lockedUserNames(server.db)).toEqual(['official2']);
    const audit = await server.db.kysely
      .selectFrom('office_audit')
      .selectAll()
      .where('action', '=', 'unlock')
      .execute();
    expect(audit.map((entry) => entry.detail)).toContain('official1');
  });

  // The first row relies on the test before it having unlocked official1. Exit code 1 stands for a
  // name without a lock, 2 for a wrong number of names.
  it.each([
    [['unlock', 'official1'], 1],
    [['unlock'], 2],
    [['unlock', 'a', 'b'], 2],
  ])('answers %j, for a name not locked or without one name, with exit code %i', async (argv, code) => {
    expect((await office(...argv)).code).toBe(code);
  });
});

describe("the console's Accounts", () => {
  it('show which officials are locked, and an admin lifts the lock', async () => {
    await lock('official2');
    const admin = new OfficeClient(server.app);
    await admin.signIn('admin1', server.config.demoPassword);
    // Asks the server anew on each call, so the last check sees the stored state and not the
    // answer to the unlock.
    const listed = async () =>
      (
        (await admin.get('/accounts/officials')).json() as {
          userName: string;
          userId: string;
          locked: boolean;
        }[]
      ).find((official) => official.userName === 'official2')!;
    const before = await listed();
    expect(before.locked).toBe(true);
    const res = await admin.post(`/accounts/officials/${before.userId}/unlock`, {});
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ userName: 'official2', locked: false });
    expect((await listed()).locked).toBe(false);
    expect(await isLocked(server.db, 'official2')).toBe(false);
  });
});
