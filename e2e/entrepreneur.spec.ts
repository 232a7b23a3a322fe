/*
 * Signs an entrepreneur in with a one-time code, walks through the screens behind the sign-in, and
 * checks that logging out ends the session. Further tests try a wrong code and the clickable area
 * of a payment cell. The tests that need a code count the messages in the outbox before asking for
 * one, then wait for the message that comes next. They share one address, so another request for
 * it at the same moment could shift the count and hand over the wrong code.
 */
import type { Page } from '@playwright/test';
import { openIssuedDocument } from './support/documents';
import { expect, test } from './support/test';
import { messagesTo } from './support/outbox';
import { readStore, storedSessionToken } from './support/store';
import { signInAsEntrepreneur } from './support/sign-in';

const EMAIL = 'entrepreneur1@velta.example';
/**
 * `before` is the number of messages counted before the code was requested. As indexes start at 0,
 * it is also the index of the next message: with 2 messages there already, `at(2)` is the third.
 * This relies on the list running from oldest to newest.
 */
async function newCode(before: number): Promise<string> {
  let text = '';
  // The callback stores the message while returning it, so `text` is filled once the poll ends. A
  // message that has not arrived reads as an empty string and keeps the poll going.
  await expect.poll(() => (text = messagesTo(EMAIL).at(before) ?? '')).not.toBe('');
  // Takes exactly four digits followed by a full stop. The code stays a string, so "0427" keeps
  // its leading zero.
  const code = /code is (\d{4})\./.exec(text)?.[1];
  if (!code) throw new Error('The outbox message carries no code');
  return code;
}

/** Leaves a screen by its title bar's back button and waits until it has gone. */
async function back(page: Page, screen: string) {
  // Scoped to the screen, because covered pages remain in the DOM with back buttons of their own.
  await page.locator(`${screen} ion-back-button`).click();
  await expect(page.locator(screen)).toHaveCount(0);
}

test('an entrepreneur signs in with the code from the outbox and uses every screen', async ({
  page,
  request,
}) => {
  // Must be read before the code is requested, or the new message could already be included and
  // `newCode` would wait for one that never comes.
  const sent = messagesTo(EMAIL).length;
  let code = '';

  await test.step('ask for a code', async () => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login for Entrepreneur User' }).click();
    await page.getByRole('textbox', { name: 'Enter Mail' }).fill(EMAIL);
    const answer = page.waitForResponse((r) => r.url().endsWith('/GenerateOTP'));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    code = await newCode(sent);
    // The code may reach the user through the message alone, so the response to the request must
    // not contain it.
    expect(await (await answer).text()).not.toContain(code);
    await expect(page.getByText('Verify OTP')).toBeVisible();
  });

  await test.step('type the code box by box and sign in', async () => {
    await page.getByLabel('Code digit 1').click();
    // Types all four digits after a single click in the first box, so the focus has to move on by
    // itself. For "0427" the fourth box must end up with "7".
    await page.keyboard.type(code);
    await expect(page.getByLabel('Code digit 4')).toHaveValue(code.charAt(3));
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('button', { name: 'APPLICATION STATUS' })).toBeVisible();
    const profile = (await readStore(page, 'profileData')) as Record<string, unknown>[];
    expect(profile[0]).toMatchObject({ TYPE: 'E', USER_ID: '2001', EMAIL });
    // The quotes make this look for the code as a whole JSON string, so the same digits inside a
    // longer value do not fail the test.
    expect(JSON.stringify(profile)).not.toContain(`"${code}"`);
  });

  await test.step('applications: download and open an issued document', async () => {
    await page.getByRole('button', { name: 'APPLICATION STATUS' }).click();
    await expect(page.getByText('Application List')).toBeVisible();
    // A PDF file begins with `%PDF-`, so this checks the content that arrived as well as its
    // declared type.
    expect(await openIssuedDocument(page)).toEqual({ type: 'application/pdf', head: '%PDF-1.4' });
    await expect(page.getByText('Error Downloading file!!')).toHaveCount(0);
  });

  await test.step('application details and checklist of that application', async () => {
    const issued = page.locator('ion-card').filter({ hasText: 'Issued' }).first();
    // Strips the label, so "Application No : 123" becomes "123", to be compared with the number on
    // the details screen.
    const number = (await issued.locator('ion-card-header').textContent())
      ?.replace('Application No : ', '')
      .trim();
    await issued.getByRole('button', { name: 'Application Details' }).click();
    await expect(page.getByText('Application Number :')).toBeVisible();
    // If no number could be read, the text "missing" is searched for, which makes the step fail
    // instead of matching something by chance.
    await expect(page.getByText(number ?? 'missing', { exact: true })).toBeVisible();
    await back(page, 'app-application-details');
    await issued.getByRole('button', { name: 'Checklist Details' }).click();
    await expect(page.locator('app-checklist-details ion-badge').first()).toHaveText('0');
    await back(page, 'app-checklist-details');
    await back(page, 'app-applicationlist');
  });

  await test.step('demands', async () => {
    await page.getByRole('button', { name: 'DEMAND DETAILS' }).click();
    await expect(page.getByRole('columnheader', { name: 'Amt. to be Paid' })).toBeVisible();
    await expect(page.getByRole('cell', { name: '12500.50' }).first()).toBeVisible();
    await back(page, 'app-demand-details');
  });

  await test.step('payments and the details of a successful one', async () => {
    await page.getByRole('button', { name: 'PAYMENT STATUS' }).click();
    await expect(page.getByRole('columnheader', { name: 'Current Status' })).toBeVisible();
    await page.getByRole('button', { name: 'Success' }).first().click();
    await expect(page.getByText('Bank refference no.')).toBeVisible();
    await expect(page.getByText('Mode of Payment')).toBeVisible();
    await back(page, 'app-payment-details');
    await back(page, 'app-payment-status');
  });

  let token = '';
  // A function, so that `token` is read at the time of each call: it is still empty here and is
  // filled in the log-out step.
  const demandsWithOldToken = () =>
    request.get('/MobilitySVC.svc/viewDemandDetails/2001', { headers: { authorization: `Bearer ${token}` } });

  await test.step('log out', async () => {
    // Read while the session is still stored. The 200 on the next line proves that the token
    // works, so the 401 after logging out can be put down to the log-out.
    token = await storedSessionToken(page);
    expect((await demandsWithOldToken()).status()).toBe(200);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByText('Help & Support')).toBeVisible();
    await page.getByText('Log Out').click();
    const ended = page.waitForResponse((r) => r.url().endsWith('/MobilitySVC.svc/endSession'));
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Login for Entrepreneur User' })).toBeVisible();
    // The backend must have answered the end of the session before the next step tries the old
    // token.
    await ended;
    // Starts the app afresh, to show that the log-out also holds for what is stored and not just
    // for the running page.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login for Entrepreneur User' })).toBeVisible();
  });

  await test.step('the backend refuses the old token', async () => {
    expect((await demandsWithOldToken()).status()).toBe(401);
  });
});

test('a wrong code is refused and the boxes keep it', async ({ page }) => {
  const sent = messagesTo(EMAIL).length;
  await page.goto('/');
  await page.getByRole('button', { name: 'Login for Entrepreneur User' }).click();
  await page.getByRole('textbox', { name: 'Enter Mail' }).fill(EMAIL);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const code = await newCode(sent);
  // Gives a code that differs from the right one and still has four digits: "0041" becomes "0042",
  // and "9999" wraps round to "0000".
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(wrong);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please give valid OTP')).toBeVisible();
  await expect(page.getByLabel('Code digit 1')).toHaveValue(wrong.charAt(0));
});

test('a tap anywhere in a "Success" cell, up to its edges, opens the payment details', async ({ page }) => {
  await signInAsEntrepreneur(page);
  await page.getByRole('button', { name: 'PAYMENT STATUS' }).click();
  const success = page
    .locator('app-payment-status td')
    .filter({ has: page.getByRole('button', { name: 'Success' }) });
  await expect(success.first()).toBeVisible();
  // A point 2 px inside each corner of the cell, taken once the screen has stopped moving in.
  const corners: [string, (size: { width: number; height: number }) => { x: number; y: number }][] = [
    ['top left', () => ({ x: 2, y: 2 })],
    ['bottom right', ({ width, height }) => ({ x: width - 2, y: height - 2 })],
  ];
  for (const [corner, at] of corners) {
    await test.step(`${corner} corner`, async () => {
      // Measured anew for each corner, as the screen has been left and reopened in between. The
      // click position counts from the top left of the cell: a cell of 80 by 40 is clicked at 78,
      // 38 for the bottom right.
      const box = await success.first().boundingBox();
      if (!box) throw new Error('The Success cell has no box');
      await success.first().click({ position: at(box) });
      await expect(page.getByText('Bank refference no.')).toBeVisible();
      await back(page, 'app-payment-details');
    });
  }
});
