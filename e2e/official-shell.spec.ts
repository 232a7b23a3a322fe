/*
 * Takes an official through the app in a browser: sign-in, the side menu, logging out, and the
 * sign-ins that are refused or never sent. Every test reaches the sign-in screen through
 * openSignIn. The first is a chain of steps, each of which needs the screen and the stored profile
 * that the step before it left. What the page shows is checked against two other sources: the
 * app's own store, read with readStore, and the backend, asked directly through the request
 * fixture.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { readStore, storedSessionToken } from './support/store';
import { expect, test } from './support/test';
import { goOffline } from './support/offline';

/**
 * The path is relative to the working directory, so the run has to start where package.json lies.
 * Reading the version here keeps the menu check right when the version changes.
 */
const { version } = JSON.parse(fs.readFileSync('package.json', 'utf8')) as { version: string };

const userName = (page: Page) => page.getByRole('textbox', { name: 'Enter User Name' });
const password = (page: Page) => page.getByRole('textbox', { name: 'Enter Password' });
/**
 * A name matches as a substring unless exact is set, and 'Login' would then also match 'Login For
 * Velta User'.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login For Velta User' }).click();
  await expect(page.getByText('Login For Authorized User')).toBeVisible();
}

/** Opens the side menu and waits until it has finished sliding in, so that taps reach it. */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  // isOpen is a method of Ionic's menu element that the DOM types don't know, hence the cast.
  // evaluate awaits its promise, and the poll asks again until the answer is true.
  await expect
    .poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  return menu;
}

/**
 * Returns right after the click and checks no outcome, so that accepted, refused and offline
 * sign-ins can share it. Each caller has to wait for its own result.
 */
async function signIn(page: Page, name: string, secret: string) {
  await userName(page).fill(name);
  await password(page).fill(secret);
  await signInButton(page).click();
}

test('an official signs in, sees the shell, and logs out for good', async ({ page, request }) => {
  await test.step('sign in', async () => {
    await openSignIn(page);
    await signIn(page, 'official1', 'Velta@2026');
    await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'UPDATE STATUS' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'RECENT STATUS' })).toBeVisible();
    await expect(page.getByText('Helpline (Toll Free)')).toBeVisible();
    const stored = (await readStore(page, 'profileData')) as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ TYPE: 'I', USER_ID: '1001', USER_FULL_NAME: 'Asha Kulkarni' });
  });

  const menu = page.locator('ion-menu');
  await test.step('the menu shows who is signed in, the draft count and the version', async () => {
    await openMenu(page);
    // Given an array, toHaveText wants exactly one child of the header for each entry, in this
    // order, so a missing, extra or swapped line fails.
    await expect(menu.locator('.shell-menu-header > *')).toHaveText([
      'Asha Kulkarni',
      '9822000101',
      'Velta Regional Office, Nashik',
      'official1@velta.example',
    ]);
    await expect(menu.locator('ion-item', { hasText: 'Draft' }).locator('ion-badge')).toHaveText('0');
    await expect(menu.locator('ion-item', { hasText: 'App Version' })).toContainText(version);
  });

  await test.step('a tap beside the menu closes it', async () => {
    // The point has to lie in the strip the open menu leaves free. A narrower viewport or a wider
    // menu would put this tap somewhere else.
    await page.mouse.click(370, 600);
    await expect(menu).not.toBeVisible();
    await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
  });

  await test.step('No at the logout question keeps the official signed in', async () => {
    await openMenu(page);
    await menu.getByText('Log Out').click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Logout');
    await expect(question).toContainText('Do you want to logout?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    expect(await readStore(page, 'profileData')).toBeDefined();
  });

  // Kept outside the steps because one step reads the token before the logout and the next tries
  // it again afterwards.
  let token = '';
  // A function, so that each call picks up the token's current value. It goes through the request
  // fixture and not the page, so it still works once the app has logged out.
  const unitsWithOldToken = () =>
    request.post('/MobilitySVC.svc/loadUnitDetails', {
      headers: { authorization: `Bearer ${token}` },
      data: { CompanyName: '' },
    });

  await test.step('Yes logs out to the home screen', async () => {
    token = await storedSessionToken(page);
    // The 200 gives the later 401 its meaning: the same call with the same token worked just
    // before the logout.
    expect((await unitsWithOldToken()).status()).toBe(200);
    await openMenu(page);
    await menu.getByText('Log Out').click();
    // The wait starts before the tap on Yes, because a quick response could arrive before a later
    // wait was listening.
    const ended = page.waitForResponse((r) => r.url().endsWith('/MobilitySVC.svc/endSession'));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
    expect(await readStore(page, 'profileData')).toBeUndefined();
    const sent = (await ended).request();
    expect([sent.method(), await sent.headerValue('authorization'), sent.postDataJSON()]).toEqual([
      'POST',
      `Bearer ${token}`,
      {},
    ]);
  });

  await test.step('the backend refuses the old token', async () => {
    expect((await unitsWithOldToken()).status()).toBe(401);
  });

  await test.step('after a reload the home screen opens again', async () => {
    // A reload drops all that the page held in memory, so the screen that opens now depends on
    // stored state alone.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
    await expect(page.locator('app-sidemenu')).toHaveCount(0);
  });
});

test('a refused sign-in keeps both fields and stays on the screen', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'official1', 'not-the-password');
  await expect(page.getByText('Invalid UserName/Password!!')).toBeVisible();
  await expect(userName(page)).toHaveValue('official1');
  await expect(password(page)).toHaveValue('not-the-password');
  // Read after the message has appeared, when the refusal has already been handled; an earlier
  // read could find the store empty for the wrong reason.
  expect(await readStore(page, 'profileData')).toBeUndefined();
});

test('offline, the sign-in says so and sends nothing', async ({ page, context }) => {
  await openSignIn(page);
  const requests: string[] = [];
  // Playwright reports a request when it is issued, even if it then fails, so an attempt made
  // without a network would still be listed here.
  page.on('request', (request) => requests.push(request.url()));
  await goOffline(context, page);
  await signIn(page, 'official1', 'Velta@2026');
  await expect(page.getByText('Please check your network')).toBeVisible();
  expect(requests.filter((url) => url.includes('validateLogin'))).toEqual([]);
  await context.setOffline(false);
});

test('the blank-field hints and alerts, and Show/Hide', async ({ page }) => {
  await openSignIn(page);
  await userName(page).focus();
  // Moving the focus on leaves the name field empty and blurred, which brings up its hint without
  // a press on Login.
  await password(page).focus();
  await expect(page.getByText('*User Name is required')).toBeVisible();
  await signInButton(page).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('User Name Can not be left Blank');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The next alert is found by the same role, so this one has to be gone first or the check could
  // read the old text.
  await expect(alert).toHaveCount(0);
  await userName(page).fill('official1');
  await signInButton(page).click();
  await expect(page.getByRole('alertdialog')).toContainText('Password Can not be left Blank');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await password(page).fill('secret');
  await expect(password(page)).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(password(page)).toHaveAttribute('type', 'text');
  await expect(page.getByRole('button', { name: 'Hide' })).toBeVisible();
});
