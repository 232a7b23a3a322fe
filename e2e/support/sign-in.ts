import { expect, type Page } from '@playwright/test';
import { codesSentTo } from './outbox';

/** The demo official of the reference backend (its password is the backend's DEMO_PASSWORD). */
export const DEMO_OFFICIAL = {
  userName: 'official1',
  password: process.env['DEMO_PASSWORD'] ?? 'Velta@2026',
};

/** Signs in through the official sign-in screen and waits for the dashboard. */
export async function signInAsOfficial(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login For Velta User' }).click();
  await page.getByRole('textbox', { name: 'Enter User Name' }).fill(DEMO_OFFICIAL.userName);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(DEMO_OFFICIAL.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
}

/** The demo entrepreneur; the backend of the end-to-end run writes its codes to an outbox file. */
export const DEMO_ENTREPRENEUR_EMAIL = 'entrepreneur1@velta.example';

/** Asks for a one-time password and waits on the OTP screen; resolves with the code sent. */
export async function askForCode(page: Page): Promise<string> {
  const before = codesSentTo(DEMO_ENTREPRENEUR_EMAIL).length;
  await page.goto('/');
  await page.getByRole('button', { name: 'Login for Entrepreneur User' }).click();
  await page.getByRole('textbox', { name: 'Enter Mail' }).fill(DEMO_ENTREPRENEUR_EMAIL);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  let code = '';
  await expect.poll(() => (code = codesSentTo(DEMO_ENTREPRENEUR_EMAIL).at(before) ?? '')).not.toBe('');
  await expect(page.locator('app-otp')).toBeVisible();
  return code;
}

/** Types a code into the OTP screen's boxes and submits it; waits for the entrepreneur's dashboard. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'APPLICATION STATUS' })).toBeVisible();
}

/** Signs in through the entrepreneur sign-in and OTP screens and waits for the dashboard. */
export async function signInAsEntrepreneur(page: Page): Promise<void> {
  await enterCode(page, await askForCode(page));
}
