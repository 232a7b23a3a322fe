/*
 * Checks that a draft outlives the session it was made in. draftThenSessionEnds makes the draft
 * and ages the session in the backend's database, so the app learns of the end only when its next
 * call is answered with 401. After the alert the official signs in again, in the second test only
 * after a colleague has used the same app. uploadOnce then compares the number of stored
 * verifications with the one taken before, so storedBefore has to be read ahead of the first
 * upload.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { ageSessions, verificationsStored } from './support/backend-db';
import { DEMO_OFFICIAL, signInAsOfficial } from './support/sign-in';
import { expect, test } from './support/test';
import { AT_THE_SITE, draftBadge, submitOffline, verify } from './support/verification';

test.use(AT_THE_SITE);

// Verified from the list of all units, so that no other journey's requested worklist changes.
const UNIT = 'Konkan Steel Works';
/**
 * The official whose sessions are aged and whose stored verifications are counted.
 */
const OFFICIAL_1 = '1001';
/** Past the greatest age of a session, however often it was used. */
const PAST_THE_LIMIT_DAYS = 91;

/** Makes one draft of the signed-in official, then lets his session pass its limit. */
async function draftThenSessionEnds(page: Page, context: BrowserContext, views: string) {
  await verify(page, UNIT, views, 'All');
  await submitOffline(page, context);
  // At least one session must have been aged, or the 401 that both tests wait for would have no
  // cause.
  expect(ageSessions(OFFICIAL_1, PAST_THE_LIMIT_DAYS)).toBeGreaterThan(0);
  // The network is back before the app calls the backend again, so what fails next is the session
  // and not the connection.
  await context.setOffline(false);
}

/** The alert an ended session shows; its OK opens the official sign-in screen. */
async function meetTheAlert(page: Page) {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveText(/Your session has ended\. Please sign in again\./);
  // Nothing blames the network for it.
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Enter User Name' })).toBeVisible();
}

/** Signs in on the official sign-in screen that is open. */
async function signInHere(page: Page, userName: string) {
  // For a sign-in screen that is already open, as the alert leaves it. Coming from the home
  // screen, the caller has to press 'Login For Velta User' first.
  await page.getByRole('textbox', { name: 'Enter User Name' }).fill(userName);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(DEMO_OFFICIAL.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect
    .poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  return menu;
}

/** Taps Upload on the one draft listed and confirms; resolves with the answer to the upload. */
async function uploadTheOneDraft(page: Page) {
  await page.locator('ion-menu').getByText('Draft').click();
  // The count is checked first because a click on a locator with several matches fails, and
  // because one draft is what the later sums rest on.
  await expect(page.getByRole('button', { name: 'Upload' })).toHaveCount(1);
  // Listening starts before the taps, so the answer can't slip past.
  const sent = page.waitForResponse((r) => r.url().endsWith('/submitUpdateStatus'));
  await page.getByRole('button', { name: 'Upload' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  // Status and text are returned as they came, without judging them, so the same helper serves the
  // refused upload (401) and the accepted one (200 and '1').
  const answer = await sent;
  return [answer.status(), await answer.text()];
}

/** Signed in again as the official who made the draft: it is counted, and the backend stores it once. */
async function uploadOnce(page: Page, storedBefore: number) {
  await openMenu(page);
  await expect(draftBadge(page)).toHaveText('1');
  expect(await uploadTheOneDraft(page)).toEqual([200, '1']);
  // The empty list shows that an accepted upload also removes the draft, which could otherwise be
  // sent twice.
  await expect(page.getByText('No record Available')).toBeVisible();
  // Compared with the earlier count and not with a fixed number, as the official may already have
  // other verifications stored.
  expect(verificationsStored(OFFICIAL_1)).toBe(storedBefore + 1);
  // Ionic keeps earlier pages in the document, so there can be several back buttons; the last
  // belongs to the page on top.
  await page.locator('ion-back-button').last().click();
  await openMenu(page);
  await expect(draftBadge(page)).toHaveText('0');
}

test('a session that ends keeps the draft: signed in again, the official uploads it once', async ({
  page,
  context,
}) => {
  await signInAsOfficial(page);
  await test.step('a draft waits while the session passes its limit', async () => {
    await draftThenSessionEnds(page, context, 'Kept through an ended session');
  });

  // Taken before the upload that is refused. Had that one been stored too, the final count would
  // be two higher and not one.
  const storedBefore = verificationsStored(OFFICIAL_1);
  await test.step('the upload meets the alert, and the sign-in screen follows', async () => {
    expect((await uploadTheOneDraft(page))[0]).toBe(401);
    await meetTheAlert(page);
  });

  await test.step('a restart opens the home screen, not the shell', async () => {
    // After the alert a restart must lead to the home screen; the click below works only if its
    // button is there.
    await page.reload();
    await page.getByRole('button', { name: 'Login For Velta User' }).click();
  });

  await test.step('signed in again, the draft is there and the backend stores it once', async () => {
    await signInHere(page, DEMO_OFFICIAL.userName);
    await uploadOnce(page, storedBefore);
  });
});

test("another official signing in between neither sees, counts nor deletes the first one's draft", async ({
  page,
  context,
}) => {
  await signInAsOfficial(page);
  await test.step('a draft waits while the session passes its limit', async () => {
    await draftThenSessionEnds(page, context, 'Kept while another official signs in');
    // The app still opens the dashboard here although the session has passed its limit, since the
    // next step finds UPDATE STATUS at once. The end shows only when the worklist is asked for.
    await page.reload();
  });

  const storedBefore = verificationsStored(OFFICIAL_1);
  await test.step('the worklist meets the alert, and the sign-in screen follows', async () => {
    const allotments = page.waitForResponse((r) => r.url().endsWith('/loadUnitForVerification'));
    await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
    expect((await allotments).status()).toBe(401);
    await meetTheAlert(page);
  });

  await test.step('the other official has no drafts, and logs out without losing any', async () => {
    await signInHere(page, 'official2');
    const menu = await openMenu(page);
    await expect(draftBadge(page)).toHaveText('0');
    await menu.getByText('Draft').click();
    await expect(page.getByText('No record Available')).toBeVisible();
    await page.locator('ion-back-button').last().click();
    await (await openMenu(page)).getByText('Log Out').click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Do you want to logout?');
    // The question mentions unsent drafts when there are some, so the missing word shows that the
    // first official's draft isn't counted for this one.
    await expect(question).not.toContainText('unsent');
    // This logout is the risky moment for the draft, as logging out deletes the unsent work of the
    // official who leaves.
    await question.getByRole('button', { name: 'Yes' }).click();
  });

  await test.step('the first official finds his draft and uploads it once', async () => {
    await page.getByRole('button', { name: 'Login For Velta User' }).click();
    await signInHere(page, DEMO_OFFICIAL.userName);
    // Still measured from the count taken before the other official came, so his visit must have
    // added nothing to the first one's verifications.
    await uploadOnce(page, storedBefore);
  });
});
