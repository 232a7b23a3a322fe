/*
 * Opens screens filled with content, enlarges the text and checks that nothing is cut or runs off
 * the side, and that references, dates and the like break only where they may. The `SCREENS` table
 * says how to reach a screen and which of its texts to examine; the loops at the end combine it
 * with the sizes to make the tests. Where the backend's values are too short to strain the layout,
 * `open` changes the answers on their way to the page, and must do so before the app asks for
 * them.
 */
import { type Locator, type Page } from '@playwright/test';
import { cutOrOverflowing, piecesBrokenAcrossLines, scaleText } from './support/fit';
import { valueOf } from './support/details';
import { signInAsEntrepreneur, signInAsOfficial } from './support/sign-in';
import { expect, test } from './support/test';
import { AT_THE_SITE, choose, submitOffline, verify } from './support/verification';

test.use(AT_THE_SITE);

interface Screen {
  /**
   * Becomes part of the test title, so it must differ from the other names: Playwright refuses two
   * tests with the same title in one group.
   */
  name: string;
  /**
   * The element name of the page. It limits the measuring to this screen, leaving out pages that
   * are still in the DOM beneath it.
   */
  host: string;
  /** Opens the screen and waits until its content has loaded. */
  open: (page: Page) => Promise<void>;
  /** Texts that may break only between their pieces, and where a piece may begin. */
  whole?: { texts: (page: Page) => Locator; breaksBefore: RegExp };
}

/**
 * Stricter than the reference rule below: a date such as 15-Jan-2010 has no blank in it and must
 * stay on one line.
 */
const BETWEEN_WORDS = /\s+/;
/** A reference may wrap at a blank or after a "/" or "-"; a colon stays with the word before it. */
const REFERENCE_BREAKS = /\s+(?!:)|(?<=[/-])/;

/** Values as long as the field meets them: whole areas with decimals, and references with their date. */
const LONG_ALLOTMENT = 'VLT/ALT/2014/0108/15-Jan-2010';
/**
 * Without a blank, "/" or "-" this is a single piece that may not break at all. The allotment
 * reference above has seven: "VLT/", "ALT/", "2014/", "0108/", "15-", "Jan-" and "2010".
 */
const LONG_AREA = '200000.75';

type Row = Record<string, unknown>;

/** The backend's own answer to a method, with each record of its result changed as `lengthen` says. */
async function lengthenAnswers(page: Page, method: string, lengthen: (record: Row) => Row): Promise<void> {
  // `route.fetch` sends the real request, so the records are the backend's and just the changed
  // fields are made up.
  await page.route(`**/${method}`, async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, Row[]>;
    // The list sits under the method's name plus "Result", for example
    // `loadAllotmentDetailsResult`. If that key is absent, the page gets an empty list.
    const result = answer[`${method}Result`] ?? [];
    await route.fulfill({ json: { [`${method}Result`]: result.map(lengthen) } });
  });
}

/**
 * The spread comes first, so the fields listed after it replace the backend's values and the rest
 * of the record stays.
 */
const LONG_DETAILS = (record: Row): Row => ({
  ...record,
  AllotNoDate: LONG_ALLOTMENT,
  Area: LONG_AREA,
  LandCost: 123456789.25,
  LeaseDeedNoDate: 'LD/2014/0308/15-Nov-2014',
  MortgageNoDate: 'MTG/2015/0042/05-Feb-2015',
  TotalAmount: 98765432.5,
});

/**
 * Lengthens the allotments nested in a unit and leaves the unit's other fields alone, so the tests
 * can still find it by its name. A unit without allotments gets an empty list.
 */
const LONG_UNIT = (unit: Row): Row => ({
  ...unit,
  AllotmentData: ((unit['AllotmentData'] ?? []) as Row[]).map((allotment) => ({
    ...allotment,
    ALLOTMENTDTL: LONG_ALLOTMENT,
    AREA_ALLOTED: LONG_AREA,
  })),
});

/**
 * Takes the host first and returns the function of the page that `whole.texts` calls for, so both
 * details screens can share it.
 */
const detailsTexts = (host: string) => (page: Page) =>
  page.locator(`${host} ion-item h3, ${host} ion-item p.value`);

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
      breaksBefore: REFERENCE_BREAKS,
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
      breaksBefore: REFERENCE_BREAKS,
    },
  },
  {
    name: 'the verification form with every question shown',
    host: 'app-update-status-details',
    open: async (page) => {
      // Set before signing in, so that no request for the units can get through unchanged.
      await lengthenAnswers(page, 'loadUnitForVerification', LONG_UNIT);
      await signInAsOfficial(page);
      await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
      await page.getByText('Shree Ganesh Engineering', { exact: true }).click();
      await page.locator('.heading').first().click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // These answers bring up the questions that depend on them. The wait after the last one
      // makes sure that the form has grown before it is measured.
      await choose(page, 'Whether the construction plan approved or not', 'Yes');
      await choose(page, 'Construction done by the unit', 'Yes');
      await choose(page, 'Whether any land has been encroached by the unit', 'Yes');
      await choose(page, 'Present status of the unit', 'Used for Other Purpose');
      await expect(page.getByText('Mis-Utilization Details', { exact: true })).toBeVisible();
    },
    whole: {
      texts: (page) => page.locator('app-update-status-details .summary app-whole-words'),
      breaksBefore: REFERENCE_BREAKS,
    },
  },
  {
    name: 'the unit details',
    host: 'app-unit-details',
    open: async (page) => {
      await lengthenAnswers(page, 'loadAllotmentDetails', LONG_DETAILS);
      await signInAsOfficial(page);
      await page.getByRole('button', { name: 'UNIT DETAILS' }).click();
      await page.getByText('Narmada Textiles').click();
      await page.getByRole('button', { name: 'IE/IA :Ambad IE' }).click();
      // Waiting for the long value, not just for the screen, proves that the changed answer is the
      // one on display.
      await expect(valueOf(page, 'app-unit-details', 'Allotment No/Date')).toHaveText(LONG_ALLOTMENT);
    },
    whole: { texts: detailsTexts('app-unit-details'), breaksBefore: REFERENCE_BREAKS },
  },
  {
    name: 'the recent-status details',
    host: 'app-recent-status-details',
    open: async (page) => {
      await lengthenAnswers(page, 'loadAllotmentDetails', LONG_DETAILS);
      await signInAsOfficial(page);
      await page.getByRole('button', { name: 'RECENT STATUS' }).click();
      await page.getByText('Shree Ganesh Engineering').click();
      await page
        .getByRole('button', { name: /^IE\/IA :/ })
        .first()
        .click();
      await expect(valueOf(page, 'app-recent-status-details', 'Allotment No/Date')).toHaveText(
        LONG_ALLOTMENT,
      );
    },
    whole: { texts: detailsTexts('app-recent-status-details'), breaksBefore: REFERENCE_BREAKS },
  },
  {
    name: 'the draft list',
    host: 'app-draft',
    open: async (page) => {
      await lengthenAnswers(page, 'loadUnitForVerification', LONG_UNIT);
      await signInAsOfficial(page);
      await verify(page, 'Shree Ganesh Engineering');
      // Submitting without network is what gives the draft list an entry to measure. The network
      // comes back right after.
      await submitOffline(page, page.context());
      await page.context().setOffline(false);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.locator('ion-menu').getByText('Draft').click();
      await expect(page.getByRole('button', { name: 'Upload' })).toBeVisible();
    },
    whole: { texts: (page) => page.locator('app-draft .columns p'), breaksBefore: REFERENCE_BREAKS },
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

// Three sizes and eight screens make 24 tests. Each size has its own group because `test.use`
// applies to a whole group and cannot be called inside a test.
for (const { width, height, text } of SIZES) {
  test.describe(`at ${width}x${height} with text at ${text}%`, () => {
    test.use({ viewport: { width, height } });

    for (const { name, host, open, whole } of SCREENS) {
      test(`nothing of ${name} is cut or runs off the side`, async ({ page }) => {
        await open(page);
        // Scaled after opening, so the way to the screen is walked at normal text size and the
        // enlarged text meets content that has already loaded.
        await scaleText(page, text);
        // The title bar is Ionic's own, which shortens a long title by design.
        const content = page.locator(`${host} ion-content, ${host} ion-footer`);
        // Polls because the layout may still be settling after the scaling. Comparing with an
        // empty list makes a failure show what was found.
        await expect.poll(() => cutOrOverflowing(content)).toEqual([]);
        if (whole) {
          // If the locator matched nothing, there would be no broken pieces to report and the next
          // check would pass without having looked at any text.
          await expect(whole.texts(page).first()).toBeVisible();
          await expect.poll(() => piecesBrokenAcrossLines(whole.texts(page), whole.breaksBefore)).toEqual([]);
        }
      });
    }
  });
}
