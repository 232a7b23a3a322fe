/*
 * Proves that a password, login code or session token shows up neither in the browser console nor
 * in the log of a backend started just for this test. The hook spawns that backend with a
 * temporary data folder and gathers its output in serverLog, while the test gathers console lines
 * and a growing list of secrets as it plays an official and then an entrepreneur. The search comes
 * last, once both journeys have added their secrets. After each logout the browser's store must
 * also be empty.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_OFFICIAL } from './support/sign-in';
import { codesSentTo } from './support/outbox';
import { storeContent } from './support/trust';

// A backend of its own, logging every request, so that its whole log can be searched.
const PORT = Number(process.env['E2E_PORT'] ?? 8199) + 1000;
/**
 * With E2E_PORT unset the port is 8199 + 1000 = 9199, so this backend can run beside one on 8199.
 */
const ORIGIN = `http://127.0.0.1:${PORT}`;
const EMAIL = 'entrepreneur1@velta.example';
// Not the documented default, which the backend prints at start for the person at the terminal.
const PASSWORD = 'Secrets#Log-Password-5527';

let server: ChildProcess;
/**
 * Filled from the moment the backend starts, so start-up output is searched along with the
 * requests.
 */
let serverLog = '';
let dataDir = '';
/**
 * A function, because dataDir is only set once the beforeAll hook has run.
 */
const outbox = () => path.join(dataDir, 'outbox.jsonl');

test.beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-secrets-'));
  // Runs the same Node binary as the tests. The script path is relative, so the tests must start
  // from the folder that holds server/.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--demo'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: dataDir,
      OUTBOX_FILE: outbox(),
      LOG_LEVEL: 'debug',
      DEMO_PASSWORD: PASSWORD,
      APP_DIR: process.env['APP_DIR'] ?? 'dist/brevano/browser',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes are read: together they make up the searched log, and a pipe nobody drains can fill
  // up and stall the backend.
  server.stdout?.on('data', (chunk: Buffer) => (serverLog += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (serverLog += chunk.toString()));
  // Until the port listens, fetch rejects; the catch turns that into an undefined status, so the
  // poll tries again for up to 60 seconds.
  await expect
    .poll(async () => (await fetch(`${ORIGIN}/MobilitySVC.svc//getAppVersion`).catch(() => null))?.status, {
      timeout: 60_000,
    })
    .toBe(200);
});

test.afterAll(() => {
  server.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Returns a live array that the listeners keep filling, so call it before the first navigation or
 * early messages are lost.
 */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/**
 * Reads the token from the first profile stored under profileData. Call it while signed in: after
 * logout the store is empty and there is no profile to read.
 */
async function profileToken(page: Page): Promise<string> {
  const content = JSON.parse(await storeContent(page)) as { kv: [string, unknown][] };
  const profile = content.kv.find(([key]) => key === 'profileData')?.[1] as { SESSION_TOKEN: string }[];
  return profile[0]!.SESSION_TOKEN;
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu:visible').getByText('Log Out').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
}

/**
 * Takes the store's content as JSON: {"kv":[]} passes, while one entry left in any list fails.
 */
const emptyStore = (content: string) =>
  Object.values(JSON.parse(content) as Record<string, unknown[]>).every((entries) => entries.length === 0);

test('no password, code or token reaches the browser console or the server log, and logout leaves nothing stored', async ({
  page,
}) => {
  const console = watchConsole(page);
  const secrets: string[] = [PASSWORD];

  await test.step('an official signs in, looks up units, and logs out', async () => {
    await page.goto(ORIGIN);
    await page.getByRole('button', { name: 'Login For Velta User' }).click();
    await page.getByRole('textbox', { name: 'Enter User Name' }).fill(DEMO_OFFICIAL.userName);
    // A wrong password first: refused sign-ins must not be logged either.
    await page.getByRole('textbox', { name: 'Enter Password' }).fill('Wrong#Secret-41');
    secrets.push('Wrong#Secret-41');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Waiting for the refusal makes sure the wrong password was really sent and answered before
    // the right one replaces it.
    await expect(page.getByText('Invalid UserName/Password!!')).toBeVisible();
    await page.getByRole('textbox', { name: 'Enter Password' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
    secrets.push(await profileToken(page));
    await page.getByRole('button', { name: 'UNIT DETAILS' }).click();
    await expect(page.getByText('Shree Ganesh Engineering', { exact: true })).toBeVisible();
    await page.locator('ion-back-button:visible').click();
    await logOut(page);
    await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
    expect(emptyStore(await storeContent(page))).toBe(true);
  });

  await test.step('an entrepreneur signs in with a code, opens the applications, and logs out', async () => {
    await page.getByRole('button', { name: 'Login for Entrepreneur User' }).click();
    await page.getByRole('textbox', { name: 'Enter Mail' }).fill(EMAIL);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    let code = '';
    // The code reaches the outbox file some time after the click, so the file is read again until
    // one is there; the assignment inside the poll keeps the newest for the steps below.
    await expect.poll(() => (code = codesSentTo(EMAIL, outbox()).at(-1) ?? '')).not.toBe('');
    secrets.push(code);
    await page.getByLabel('Code digit 1').click();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('button', { name: 'APPLICATION STATUS' })).toBeVisible();
    secrets.push(await profileToken(page));
    await page.getByRole('button', { name: 'APPLICATION STATUS' }).click();
    await expect(page.getByText('Application List')).toBeVisible();
    await page.locator('ion-back-button:visible').click();
    await logOut(page);
    await expect(page.getByRole('button', { name: 'Login for Entrepreneur User' })).toBeVisible();
    expect(emptyStore(await storeContent(page))).toBe(true);
  });

  // Guards against an empty pass: if requests were not being logged, the search below would find
  // no leaks whatever the backend did.
  expect(serverLog).toContain('"url":"/MobilitySVC.svc/validateLogin"');
  expect(console.length + serverLog.length).toBeGreaterThan(0);
  // A four-digit code also turns up by chance inside timestamps and ids, so a secret counts
  // only where it stands on its own, not as part of a longer run of letters or digits.
  const appears = (text: string, secret: string) =>
    new RegExp(`(?<![A-Za-z0-9_-])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z0-9_-])`).test(
      text,
    );
  // With the code 4821, "code=4821" counts as a leak but "1748213" does not.
  const leaks = secrets.filter(
    (secret) => appears(serverLog, secret) || console.some((l) => appears(l, secret)),
  );
  expect(leaks).toEqual([]);
});
