/*
 * Checks that a toast raised while signing in is closed when the user moves on to the next screen.
 * A recorder placed in the page before the first navigation notes how each toast ends; the tests
 * then provoke a refusal, sign in properly and read the notes. The role in a note tells a toast
 * closed early from one whose time ran out. The notes live in the page's window, so a full reload
 * between refusal and check would lose them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { askForCode, DEMO_ENTREPRENEUR_EMAIL, DEMO_OFFICIAL } from './support/sign-in';
import { expect, test } from './support/test';
import { goOffline } from './support/offline';

interface Refused {
  shell: string;
  toast: string;
  /** Signs in so that it is refused with the toast; resolves with a step that then signs in for real. */
  refuse: (page: Page, context: BrowserContext) => Promise<() => Promise<void>>;
  /**
   * The button whose appearance shows that the real sign-in has reached this shell.
   */
  dashboardTile: string;
}

const REFUSED_FIRST: Refused[] = [
  {
    shell: 'official',
    toast: 'Invalid UserName/Password!!',
    // The second step reuses the same locators on the same screen: only the password changes, so
    // the first toast is still the one under test.
    refuse: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Login For Velta User' }).click();
      await page.getByRole('textbox', { name: 'Enter User Name' }).fill(DEMO_OFFICIAL.userName);
      const password = page.getByRole('textbox', { name: 'Enter Password' });
      await password.fill('not-the-password');
      const signIn = page.getByRole('button', { name: 'Login', exact: true });
      await signIn.click();
      return async () => {
        await password.fill(DEMO_OFFICIAL.password);
        await signIn.click();
      };
    },
    dashboardTile: 'UNIT DETAILS',
  },
  {
    shell: 'entrepreneur',
    toast: 'Please check your network',
    // The code is requested and typed while online, and just the submit happens offline. The later
    // step sends the same typed code again, so the failed attempt must not have used it up.
    refuse: async (page, context) => {
      const code = await askForCode(page);
      await page.getByLabel('Code digit 1').click();
      await page.keyboard.type(code);
      await goOffline(context, page);
      const submit = page.getByRole('button', { name: 'Submit' });
      await submit.click();
      return async () => {
        await context.setOffline(false);
        await submit.click();
      };
    },
    dashboardTile: 'APPLICATION STATUS',
  },
];

interface ToastEnd {
  message: string;
  role?: string;
}

/** How each toast ended, in order: Ionic names the role "timeout" when its duration ran out. */
async function recordToastEnds(page: Page): Promise<() => Promise<ToastEnd[]>> {
  // An init script runs before the page's own scripts, but only on navigations that follow, so the
  // recorder must be set up before the first goto.
  await page.addInitScript(() => {
    const ends: ToastEnd[] = [];
    // The list hangs on window because the later evaluate is a separate function in the page and
    // cannot see this closure.
    Object.assign(window, { toastEnds: ends });
    // The event bubbles up from the toast element, so one listener on the document also covers
    // toasts created later.
    document.addEventListener('ionToastDidDismiss', (event) => {
      const { detail, target } = event as CustomEvent<{ role?: string }>;
      ends.push({ message: String((target as HTMLIonToastElement).message), role: detail.role });
    });
  });
  return () => page.evaluate(() => (window as unknown as { toastEnds: ToastEnd[] }).toastEnds);
}

test.describe('a toast of a sign-in screen does not outlive it', () => {
  for (const { shell, toast, refuse, dashboardTile } of REFUSED_FIRST) {
    test(`"${toast}", then a sign-in that opens the ${shell} shell`, async ({ page, context }) => {
      const toastEnds = await recordToastEnds(page);
      const signInForReal = await refuse(page, context);
      await expect(page.getByText(toast)).toBeVisible();
      await signInForReal();
      await expect(page.getByRole('button', { name: dashboardTile })).toBeVisible();
      // This waits until the toasts have left the page, so their ends are recorded before the list
      // is read.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // Closed when the shell opened, not by its own four seconds running out.
      const ends = await toastEnds();
      // A toast that ran out would be listed with the role "timeout" and fail here, as would a
      // second toast with the same message. toEqual treats a missing role and an undefined one
      // alike.
      expect(ends.filter((end) => end.message === toast)).toEqual([{ message: toast, role: undefined }]);
    });
  }
});

test('a refusal of the entrepreneur sign-in is gone once the code screen opens', async ({ page }) => {
  const toastEnds = await recordToastEnds(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login for Entrepreneur User' }).click();
  const address = page.getByRole('textbox', { name: 'Enter Mail' });
  const signIn = page.getByRole('button', { name: 'Login', exact: true });
  await address.fill('nobody@velta.example');
  await signIn.click();
  const refusal = 'This Mail Id is not registered';
  await expect(page.getByText(refusal)).toBeVisible();
  await address.fill(DEMO_ENTREPRENEUR_EMAIL);
  await signIn.click();
  await expect(page.getByText('A four digit verification code has  sent')).toBeVisible();
  // Looks for the refusal alone, not for toasts in general, since another one may still be up at
  // this point; a toast that has not ended is simply not in the list.
  await expect(page.getByText(refusal)).toHaveCount(0);
  const ends = await toastEnds();
  expect(ends.filter((end) => end.message === refusal)).toEqual([{ message: refusal, role: undefined }]);
  // The version check's toast is the app's, not the sign-in screen's: it runs its four seconds.
  expect(ends.filter((end) => end.message !== refusal && end.role !== 'timeout')).toEqual([]);
});
