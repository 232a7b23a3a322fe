import { type Locator, type Page } from '@playwright/test';
import { cutOrOverflowing, piecesBrokenAcrossLines, scaleText } from './support/fit';
import { signInAsEntrepreneur, signInAsOfficial } from './support/sign-in';
import { expect, test } from './support/test';
import { AT_THE_SITE, choose } from './support/verification';

test.use(AT_THE_SITE);

interface Screen {
  name: string;
  host: string;
  /** Opens the screen and waits until its content has loaded. */
  open: (page: Page) => Promise<void>;
  /** Texts that may break only between their pieces, and where a piece may begin. */
  whole?: { texts: (page: Page) => Locator; breaksBefore: RegExp };
}

const BETWEEN_WORDS = /\s+/;

const SCREENS: Screen[] = [
  {
    name: 'the official dashboard',
    host: 'app-dashboard',
    open: signInAsOfficial,
    whole: {
      texts: (page) => page.locator('app-dashboard .contact .value').last(),
      breaksBefore: /(?=[@.])/,
    },
  },
  {
    name: 'the allotments of a unit',
    host: 'app-unitlist-details',
    open: async (page) => {
      await signInAsOfficial(page);
      await page.getByRole('button', { name: 'UNIT DETAILS' }).click();
      await page.getByText('Narmada Textiles').click();
      await expect(page.locator('app-unitlist-details .allotment').first()).toBeVisible();
    },
    whole: {
      texts: (page) => page.locator('app-unitlist-details .columns small'),
      breaksBefore: BETWEEN_WORDS,
    },
  },
  {
    name: 'the allotments offered for verification',
    host: 'app-update-status-list',
    open: async (page) => {
      await signInAsOfficial(page);
      await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
      await page.getByText('Shree Ganesh Engineering', { exact: true }).click();
      await expect(page.locator('app-update-status-list .heading').first()).toBeVisible();
    },
    whole: {
      texts: (page) => page.locator('app-update-status-list .columns p'),
      breaksBefore: BETWEEN_WORDS,
    },
  },
  {
    name: 'the verification form with every question shown',
    host: 'app-update-status-details',
    open: async (page) => {
      await signInAsOfficial(page);
      await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
      await page.getByText('Shree Ganesh Engineering', { exact: true }).click();
      await page.locator('.heading').first().click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await choose(page, 'Whether the construction plan approved or not', 'Yes');
      await choose(page, 'Construction done by the unit', 'Yes');
      await choose(page, 'Whether any land has been encroached by the unit', 'Yes');
      await choose(page, 'Present status of the unit', 'Used for Other Purpose');
      await expect(page.getByText('Mis-Utilization Details', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the payment status',
    host: 'app-payment-status',
    open: async (page) => {
      await signInAsEntrepreneur(page);
      await page.getByRole('button', { name: 'PAYMENT STATUS' }).click();
      await expect(page.getByRole('button', { name: 'Success' }).first()).toBeVisible();
    },
    whole: {
      // The reference numbers and the dates.
      texts: (page) => page.locator('app-payment-status td:nth-child(-n + 2)'),
      breaksBefore: BETWEEN_WORDS,
    },
  },
];

const SIZES = [
  { width: 360, height: 640, text: 100 },
  { width: 360, height: 640, text: 200 },
  { width: 390, height: 844, text: 200 },
];

for (const { width, height, text } of SIZES) {
  test.describe(`at ${width}x${height} with text at ${text}%`, () => {
    test.use({ viewport: { width, height } });

    for (const { name, host, open, whole } of SCREENS) {
      test(`nothing of ${name} is cut or runs off the side`, async ({ page }) => {
        await open(page);
        await scaleText(page, text);
        // The title bar is Ionic's own, which shortens a long title by design.
        const content = page.locator(`${host} ion-content, ${host} ion-footer`);
        await expect.poll(() => cutOrOverflowing(content)).toEqual([]);
        if (whole) {
          await expect(whole.texts(page).first()).toBeVisible();
          await expect.poll(() => piecesBrokenAcrossLines(whole.texts(page), whole.breaksBefore)).toEqual([]);
        }
      });
    }
  });
}
