/*
 * Makes, changes and disables accounts as an admin, then checks the effect from the account
 * holder's side: officials sign in on the phone, office users in a tab of their own, and
 * entrepreneurs through the one-time password sent to them. One server and one admin tab serve all
 * the tests, and changes stay in the database. After its reset, for example, official1 no longer
 * has the demo password, so a later test must not sign in with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestServer } from './helpers.js';
import { OfficeClient } from './office-client.js';
import { outbox } from './outbox.js';

let server: TestServer;
let admin: OfficeClient;

beforeAll(async () => {
  server = await startTestServer();
  admin = new OfficeClient(server.app);
  await admin.signIn('admin1', server.config.demoPassword);
});
afterAll(() => server.close());

/**
 * Calls the phone's service, with the session token as a bearer header only when one is given.
 */
const phone = (method: string, payload: object, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/MobilitySVC.svc/${method}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload,
  });
/**
 * The answer is a list: one entry with the session token on success, and an empty one for a wrong
 * password or a disabled account. Callers therefore check its length, not the status.
 */
const phoneSignIn = async (userName: string, password: string) =>
  (await phone('validateLogin', { USER_NAME: userName, PASSWORD: password })).json().validateLoginResult as {
    SESSION_TOKEN: string;
  }[];

describe('officials', () => {
  it('are made with a password shown once, with which they sign in on the phone', async () => {
    const res = await admin.post('/accounts/officials', {
      userName: 'official3',
      fullName: 'Meera Joshi',
      email: 'official3@velta.example',
      mobile: '9822000103',
    });
    expect(res.statusCode).toBe(200);
    const { account, password } = res.json();
    expect(account).toMatchObject({ userName: 'official3', fullName: 'Meera Joshi', disabled: false });
    expect(account.userId).toMatch(/^\d+$/);
    expect(await phoneSignIn('official3', password)).toHaveLength(1);
    const listed = (await admin.get('/accounts/officials')).json();
    expect(listed.map((o: { userName: string }) => o.userName)).toContain('official3');
    // Searches the whole users table as text, so the plain password would be found in whichever
    // column it was stored.
    const stored = JSON.stringify(await server.db.kysely.selectFrom('users').selectAll().execute());
    expect(stored).not.toContain(password);
  });

  it.each([
    [{ userName: 'official1', fullName: 'X', email: '', mobile: '' }, 409, 'userName', /exists already/],
    [
      { userName: 'has space', fullName: 'X', email: '', mobile: '' },
      400,
      'userName',
      /User name must be letters, digits/,
    ],
    [{ userName: 'ok', fullName: '', email: '', mobile: '' }, 400, 'fullName', /Full name is required/],
    [
      { userName: 'ok', fullName: 'X', email: 'not-mail', mobile: '' },
      400,
      'email',
      /E-mail must be an e-mail address/,
    ],
    [
      { userName: 'ok', fullName: 'X', email: '', mobile: '', extra: 1 },
      400,
      'extra',
      /extra is not a field/,
    ],
  ])('refuses %j', async (body, status, field, message) => {
    const res = await admin.post('/accounts/officials', body);
    expect(res.statusCode).toBe(status);
    // An exact match: the answer names one field and its message and holds nothing else. The taken
    // name is a 409, while input that breaks the form's rules, an unknown field included, is a
    // 400.
    expect(res.json()).toEqual({ field, error: expect.stringMatching(message) });
  });

  it('when disabled cannot sign in, and when enabled again can', async () => {
    // Opened before the disabling, so that its token can show what happens to a session already
    // running.
    const [session] = await phoneSignIn('official2', server.config.demoPassword);
    expect(session).toBeDefined();
    const disabled = await admin.post('/accounts/officials/1002/disable');
    expect(disabled.json()).toMatchObject({ userId: '1002', disabled: true });
    // Disabling ends the open session too; it does not merely block new sign-ins.
    expect((await phone('endSession', {}, session!.SESSION_TOKEN)).statusCode).toBe(401);
    expect(await phoneSignIn('official2', server.config.demoPassword)).toEqual([]);
    await admin.post('/accounts/officials/1002/enable');
    // The demo password works again, so disabling and enabling leave the password as it was.
    expect(await phoneSignIn('official2', server.config.demoPassword)).toHaveLength(1);
  });

  it('get a new password from "Set password": the old one and its sessions end', async () => {
    // Signed in with the old password first, to have a session that the reset must end.
    const [session] = await phoneSignIn('official1', server.config.demoPassword);
    const { password } = (await admin.post('/accounts/officials/1001/password')).json();
    expect(await phoneSignIn('official1', server.config.demoPassword)).toEqual([]);
    expect(await phoneSignIn('official1', password)).toHaveLength(1);
    expect((await phone('endSession', {}, session!.SESSION_TOKEN)).statusCode).toBe(401);
  });

  it('answer 404 for an official nobody has', async () => {
    expect((await admin.post('/accounts/officials/424242/disable')).statusCode).toBe(404);
  });
});

describe('office users', () => {
  it('are made with a one-time password; a reset makes another and signs them out', async () => {
    const made = await admin.post('/accounts/office-users', { userName: 'supervisor2', role: 'supervisor' });
    const { account, password } = made.json();
    expect(account).toMatchObject({ role: 'supervisor', mustChangePassword: true, disabled: false });
    const tab = new OfficeClient(server.app);
    await tab.signIn('supervisor2', password);
    // Replacing the one-time password lifts the block on other routes, so the 200 below shows a
    // working tab for the reset to sign out.
    await tab.post('/session/password', { currentPassword: password, newPassword: 'my-own-long-password' });
    expect((await tab.get('/requests')).statusCode).toBe(200);

    const reset = (await admin.post(`/accounts/office-users/${account.id}/password`)).json().password;
    expect((await tab.get('/requests')).statusCode).toBe(401);
    // The reset also voids the password the user chose; only the newly made one signs in, and it
    // must be replaced in turn.
    expect((await tab.signIn('supervisor2', 'my-own-long-password')).statusCode).toBe(401);
    const again = await tab.signIn('supervisor2', reset);
    expect(again.json()).toMatchObject({ mustChangePassword: true });
  });

  it('refuses a short new password, and a wrong current one', async () => {
    const { password, account } = (
      await admin.post('/accounts/office-users', { userName: 'admin2', role: 'admin' })
    ).json();
    const tab = new OfficeClient(server.app);
    await tab.signIn('admin2', password);
    // The current password is right here and only the new one is too short. The next call turns
    // this round, so each answer can blame just one field.
    const short = await tab.post('/session/password', { currentPassword: password, newPassword: 'short' });
    expect(short.json()).toEqual({
      field: 'newPassword',
      error: 'New password must be at least 12 characters',
    });
    const wrong = await tab.post('/session/password', {
      currentPassword: 'not-it',
      newPassword: 'long-enough-password',
    });
    expect(wrong.json()).toEqual({ field: 'currentPassword', error: 'Current password is wrong' });
    // Read through the admin's list: after two refused changes the account must still be waiting
    // for its first own password.
    expect(
      (await admin.get('/accounts/office-users')).json().find((u: { id: number }) => u.id === account.id),
    ).toMatchObject({
      mustChangePassword: true,
    });
  });

  it('keeps an admin from disabling their own account', async () => {
    const me = (await admin.get('/session')).json().user;
    const res = await admin.post(`/accounts/office-users/${me.id}/disable`);
    expect(res.statusCode).toBe(400);
    // The admin's tab still works, so the refused call did not end the session on its way.
    expect((await admin.get('/accounts/office-users')).statusCode).toBe(200);
  });
});

describe("entrepreneurs' contacts", () => {
  it('send their one-time passwords to the new e-mail address and mobile', async () => {
    // The capitals show that the search ignores case, and the @ keeps a longer name such as
    // entrepreneur10 from matching.
    const found = (await admin.get('/accounts/entrepreneurs', { text: 'ENTREPRENEUR1@' })).json();
    expect(found).toHaveLength(1);
    const res = await admin.call('PUT', `/accounts/entrepreneurs/${found[0].userId}`, {
      body: { email: 'owner@ganesh.example', mobile: '9890000999' },
    });
    expect(res.json()).toMatchObject({ email: 'owner@ganesh.example', mobile: '9890000999' });
    // Asks under the new e-mail address, which now serves as the user name for one-time passwords.
    const asked = await phone('GenerateOTP', { USER_NAME: 'owner@ganesh.example' });
    expect(asked.json()).toEqual({ GenerateOTPResult: [{ status: 'Success' }] });
    // Looks at the last message only, so nothing else may be sent between the request and this
    // line.
    expect(outbox(server.config).at(-1)).toMatchObject({ to: 'owner@ganesh.example', mobile: '9890000999' });
  });

  it.each([
    [{ email: 'entrepreneur2@velta.example', mobile: '1' }, 409, 'email'],
    [{ email: 'no-at-sign', mobile: '1' }, 400, 'email'],
    [{ email: 'a@b.example', mobile: 'call me' }, 400, 'mobile'],
  ])('refuses %j', async (body, status, field) => {
    // The first case clashes with an address already in use and is a 409; the other two are
    // malformed and give 400.
    const res = await admin.call('PUT', '/accounts/entrepreneurs/2001', { body });
    expect(res.statusCode).toBe(status);
    expect(res.json().field).toBe(field);
  });
});
