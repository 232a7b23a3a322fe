import { expect, Page, test } from '@playwright/test';
import config from '../playwright.config';
import { signInAsOfficial } from './support/sign-in';

test.use({
  geolocation: { latitude: 19.9975, longitude: 73.7898 },
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function choose(page: Page, label: string, option: string) {
  await page.locator(`ion-select[label="${label}"]`).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens the form for the first allotment of a unit and answers every question, with one photo. */
async function verify(page: Page, unit: string) {
  await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
  await page.getByText(unit, { exact: true }).click();
  await page.locator('.heading').first().click();
  await expect(page.getByText('Unit Name :')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await choose(page, 'Whether the construction plan approved or not', 'Yes');
  await choose(page, 'Construction done by the unit', 'No');
  await choose(page, 'Whether any land has been encroached by the unit', 'No');
  await choose(page, 'Present status of the unit', 'In Production');
  await choose(page, 'Source of Water', 'Supply');
  await page.locator('ion-textarea[label="Specific views regarding"] textarea').fill('Unit working on site');
  await choose(page, 'Measure in units', 'Acre');
  await page.getByRole('button', { name: 'Photo 1' }).click();
  await page.locator('pwa-camera .shutter').click();
  await page.locator('pwa-camera .accept-use').click();
  await expect(page.getByRole('button', { name: 'Photo 1' }).locator('img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
}

const draftBadge = (page: Page) =>
  page.locator('ion-menu ion-item', { hasText: 'Draft' }).locator('ion-badge');

test('a verification sent online, and one stored offline then uploaded from the drafts', async ({
  page,
  context,
}) => {
  await signInAsOfficial(page);

  await test.step('online: the backend takes the verification and the dashboard returns', async () => {
    await verify(page, 'Shree Ganesh Engineering');
    const sent = page.waitForRequest((r) => r.url().endsWith('/submitUpdateStatus'));
    await page.getByRole('button', { name: 'Submit' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(22);
    expect(body['strLocationInfo']).toBe('19.9975,73.7898');
    expect(body['strVerifiedBy']).toBe('1001');
    await expect(page.getByText('Data has been updated  successfully!!!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
  });

  await test.step('the verified unit has left the requested worklist', async () => {
    await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
    await expect(page.getByText('Sahyadri Food Products', { exact: true })).toBeVisible();
    await expect(page.getByText('Shree Ganesh Engineering', { exact: true })).toHaveCount(0);
    await page.locator('ion-back-button').last().click();
  });

  await test.step('offline: the verification becomes a draft and the count grows', async () => {
    await verify(page, 'Sahyadri Food Products');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Data has been saved in draft successfully!!!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(draftBadge(page)).toHaveText('1');
  });

  await test.step('back online: the draft is uploaded, its row leaves and the count drops', async () => {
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
  });

  await test.step('both verifications are stored: neither unit is still requested', async () => {
    await page.reload();
    await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
    await expect(page.getByText('Narmada Textiles', { exact: true })).toBeVisible();
    await expect(page.getByText('Sahyadri Food Products', { exact: true })).toHaveCount(0);
  });
});
