/*
 * Checks that button captions appear on screen in the letter case they were written in. The table
 * pairs a route through the app with the captions expected at its end, and the loop at the bottom
 * makes one test of each entry. A route runs only inside its test, on that test's page, and
 * returns a locator that the test compares with the list.
 */
import type { Locator, Page } from '@playwright/test';
import { pressBack } from './support/back-button';
import { askForCode, signInAsEntrepreneur, signInAsOfficial } from './support/sign-in';
import { expect, test } from './support/test';

/** Opens the side menu of a shell and waits until it has slid in, so that taps reach it. */
async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  // isOpen is a method of the Ionic element, so it has to be called inside the page; evaluate
  // waits for its promise, and the poll asks again until it gives true.
  await expect
    .poll(() => menu.evaluate((m) => (m as Element & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  return menu;
}

interface Captions {
  where: string;
  reach: (page: Page) => Promise<Locator>;
  /**
   * Compared as a whole and in page order, so a button too many or too few fails the test just as
   * a wrong caption does.
   */
  shown: string[];
}

// The captions as the user reads them: innerText applies the styles' text-transform, which
// textContent and accessible names do not.
const CAPTIONS: Captions[] = [
  {
    where: 'the OTP screen',
    reach: async (page) => {
      await askForCode(page);
      return page.locator('app-otp ion-button');
    },
    shown: ['Submit'],
  },
  {
    where: 'the logout question',
    reach: async (page) => {
      await signInAsOfficial(page);
      await (await openMenu(page)).getByText('Log Out').click();
      return page.getByRole('alertdialog').getByRole('button');
    },
    shown: ['Yes', 'No'],
  },
  {
    where: 'the exit question',
    reach: async (page) => {
      // No start-up toast, which a press of back would close first.
      await page.route('**/getAppVersion', (route) => route.abort('connectionfailed'));
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
      await pressBack(page);
      return page.getByRole('alertdialog', { name: 'Exit?' }).getByRole('button');
    },
    shown: ['Cancel', 'Exit'],
  },
  {
    where: 'the official sign-in',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Login For Velta User' }).click();
      // Both fields are still empty, which brings up the alert with the OK button. Without exact,
      // the name would match by substring.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      return page
        .locator('app-login ion-button.toggle')
        .or(page.getByRole('alertdialog').getByRole('button'));
    },
    shown: ['Show', 'OK'],
  },
  {
    where: 'the applications of an entrepreneur',
    reach: async (page) => {
      await signInAsEntrepreneur(page);
      await page.getByRole('button', { name: 'APPLICATION STATUS' }).click();
      // Limited to the first card, because the expected list holds the buttons of a single
      // application.
      return page.locator('app-applicationlist ion-card').first().locator('ion-button[fill="clear"]');
    },
    shown: ['Application Details', 'Checklist Details'],
  },
  {
    where: 'the date wheels of the recent status search',
    reach: async (page) => {
      await signInAsOfficial(page);
      await page.getByRole('button', { name: 'RECENT STATUS' }).click();
      await page.getByRole('button', { name: 'From Date' }).click();
      return page.locator('ion-modal ion-toolbar ion-button');
    },
    shown: ['Cancel', 'Done'],
  },
];

test.describe('captions show as written', () => {
  for (const { where, reach, shown } of CAPTIONS) {
    test(`on ${where}: ${shown.join(', ')}`, async ({ page }) => {
      const buttons = await reach(page);
      await expect(buttons.first()).toBeVisible();
      // Under a text-transform of uppercase, innerText gives "SUBMIT" and the test fails;
      // textContent would still give "Submit" and let it pass.
      await expect(buttons).toHaveText(shown, { useInnerText: true });
    });
  }
});
