import { expect, type Page } from '@playwright/test';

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
