import { expect, type BrowserContext, type Page } from '@playwright/test';
import config from '../../playwright.config';
import { goOffline } from './offline';

/** The phone the verification journeys run on: at the site, with a camera that takes a picture. */
export const AT_THE_SITE = {
  geolocation: { latitude: 19.9975, longitude: 73.7898 },
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
};

/** The field of the form under this question. */
export function field(page: Page, kind: 'ion-select' | 'ion-input' | 'ion-textarea', question: string) {
  return page.locator(kind, { has: page.getByText(question, { exact: true }) });
}

/** Picks an option of one of the form's choices, as the official taps it. */
export async function choose(page: Page, label: string, option: string) {
  await field(page, 'ion-select', label).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Opens the form for the first allotment of a unit from the worklist, the requested units or all. */
export async function openForm(page: Page, unit: string, list: 'Requested' | 'All' = 'Requested') {
  await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
  if (list === 'All') {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.locator('ion-popover').getByText('All', { exact: true }).click();
  }
  await page.getByText(unit, { exact: true }).click();
  await page.locator('.heading').first().click();
  await expect(page.getByText('Unit Name :')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Takes a photo with the browser's camera into a slot of the form; resolves with its Base64 data. */
export async function takePhoto(page: Page, slot: 1 | 2 | 3 | 4): Promise<string> {
  await page.getByRole('button', { name: `Photo ${slot}` }).click();
  await page.locator('pwa-camera .shutter').click();
  await page.locator('pwa-camera .accept-use').click();
  return photoIn(page, slot);
}

/** The Base64 data of the photo a slot shows; fails while it shows none. */
export async function photoIn(page: Page, slot: 1 | 2 | 3 | 4): Promise<string> {
  const picture = page.getByRole('button', { name: `Photo ${slot}` }).locator('img');
  await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const source = (await picture.getAttribute('src')) ?? '';
  return source.slice(source.indexOf(',') + 1);
}

/** Opens the form for the first allotment of a unit and answers every question, with one photo. */
export async function verify(
  page: Page,
  unit: string,
  views = 'Unit working on site',
  list: 'Requested' | 'All' = 'Requested',
) {
  await openForm(page, unit, list);
  await choose(page, 'Whether the construction plan approved or not', 'Yes');
  await choose(page, 'Construction done by the unit', 'No');
  await choose(page, 'Whether any land has been encroached by the unit', 'No');
  await choose(page, 'Present status of the unit', 'In Production');
  await choose(page, 'Source of Water', 'Supply');
  await field(page, 'ion-textarea', 'Specific views regarding').locator('textarea').fill(views);
  await choose(page, 'Measure in units', 'Acre');
  await takePhoto(page, 1);
}

/** The count of stored drafts in the side menu. */
export const draftBadge = (page: Page) =>
  page.locator('ion-menu ion-item', { hasText: 'Draft' }).locator('ion-badge');

/** Sends the filled form online; resolves with the body sent once the success toast and the dashboard show. */
export async function submitOnline(page: Page): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest((r) => r.url().endsWith('/submitUpdateStatus'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await expect(page.getByText('Data has been updated  successfully!!!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
  return body;
}

/** Sends the filled form without network: it becomes the one draft, and the menu counts it. */
export async function submitOffline(page: Page, context: BrowserContext): Promise<void> {
  await goOffline(context, page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Data has been saved in draft successfully!!!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(draftBadge(page)).toHaveText('1');
}

/** Back online, uploads the one draft from the draft list; its row leaves and the count drops. */
export async function uploadTheDraft(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await page.locator('ion-menu').getByText('Draft').click();
  await expect(page.getByText('IE/IA :')).toBeVisible();
  const sent = page.waitForResponse((r) => r.url().endsWith('/submitUpdateStatus'));
  await page.getByRole('button', { name: 'Upload' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  expect(await (await sent).text()).toBe('1');
  await expect(page.getByText('No record Available')).toBeVisible();
  await page.locator('ion-back-button').last().click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(draftBadge(page)).toHaveText('0');
}
