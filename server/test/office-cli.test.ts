/*
 * Runs the office command against a test server and checks its exit code, its output and then the
 * effect, by signing in on the console or the phone. Exit code 0 means done, 1 a refusal because
 * of the data, such as a taken name, and 2 a wrong command line. The last test starts the script
 * itself as a separate process.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestServer } from './helpers.js';
import { officeCommand } from './office-command.js';
import { OfficeClient } from './office-client.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const office = (...argv: string[]) => officeCommand(server, ...argv);

const phoneSignIn = (userName: string, password: string) =>
  server.app.inject({
    method: 'POST',
    url: '/MobilitySVC.svc/validateLogin',
    payload: { USER_NAME: userName, PASSWORD: password },
  });

describe('create-admin', () => {
  it('makes an admin whose one-time password, alone on the last line, must be replaced at the first sign-in', async () => {
    const { code, out } = await office('create-admin', 'firstadmin');
    expect(code).toBe(0);
    const password = out.at(-1)!;
    // The whole line must be 16 characters without a space, so a label or padding beside the
    // password would fail.
    expect(password).toMatch(/^\S{16}$/);
    const tab = new OfficeClient(server.app);
    const signedIn = await tab.signIn('firstadmin', password);
    expect(signedIn.json()).toMatchObject({ user: { role: 'admin' }, mustChangePassword: true });
    // The account has the admin role already, yet is held back until the one-time password is
    // replaced.
    expect((await tab.get('/accounts/officials')).statusCode).toBe(403);
    await tab.post('/session/password', { currentPassword: password, newPassword: 'chosen-by-the-admin' });
    expect((await tab.get('/accounts/officials')).statusCode).toBe(200);
  });

  it('refuses a name that is taken, and keeps its password', async () => {
    const { code, err } = await office('create-admin', 'admin1');
    expect(code).toBe(1);
    expect(err.join('\n')).toMatch(/exists already/);
    // The old password still signs in, so the refused command did not overwrite the existing
    // admin.
    expect((await new OfficeClient(server.app).signIn('admin1', server.config.demoPassword)).statusCode).toBe(
      200,
    );
  });
});

describe('set-password', () => {
  it('gives an official a new password, printed last, and the old one stops working', async () => {
    const { code, out } = await office('set-password', 'official2');
    expect(code).toBe(0);
    const password = out.at(-1)!;
    const withNew = (await phoneSignIn('official2', password)).json();
    expect(withNew.validateLoginResult).toHaveLength(1);
    // A refused phone sign-in is told by its empty list, so the body is checked and not the
    // status.
    expect((await phoneSignIn('official2', server.config.demoPassword)).json().validateLoginResult).toEqual(
      [],
    );
  });

  it('refuses a user nobody has', async () => {
    expect((await office('set-password', 'nobody-here')).code).toBe(1);
  });
});

describe('usage', () => {
  it.each([
    [[]],
    [['no-such-command']],
    [['create-admin']],
    [['create-admin', 'has space']],
    [['set-password']],
  ])('exits 2 for %j', async (argv) => {
    const { code, err } = await office(...argv);
    expect(code).toBe(2);
    expect(err.join('\n')).toMatch(/usage: npm run office/);
  });

  it('is what the npm script runs, exiting 2 on bad usage', async () => {
    const script = path.resolve(import.meta.dirname, '../src/cli/office.ts');
    // DATA_DIR points the child process at the test server's directory in place of any set in the
    // environment.
    const run = promisify(execFile)('npx', ['tsx', script, 'no-such-command'], {
      env: { ...process.env, DATA_DIR: server.dir },
    });
    // The promise of execFile rejects when the process exits with a code other than 0, and the
    // error carries that code and the stderr text.
    await expect(run).rejects.toMatchObject({
      code: 2,
      stderr: expect.stringMatching(/create-admin <name>/),
    });
  });
});
