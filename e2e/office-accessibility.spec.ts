/*
 * Runs the axe check over the console, one test for each entry of SCREENS. An entry signs in as
 * the role it needs, goes to its screen or dialog and waits for its content, because a check made
 * too early would judge a half-filled page. The last test stands apart from the list: its second
 * page can only be reached with the password that its first dialog shows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { CONSOLE_VIEWPORT, expectAccessible, openScreen, signInToConsole } from './support/office-console';

interface ConsoleScreen {
  /**
   * Becomes part of the test title, so it must be unique; Playwright refuses two tests with the
   * same title in one file.
   */
  name: string;
  /** Opens the screen (or overlay) and waits until its content is on show. */
  open: (page: Page) => Promise<void>;
}

async function asSupervisor(page: Page, screen: string): Promise<void> {
  await signInToConsole(page, 'supervisor1');
  // A supervisor lands on Overview after signing in, so there is nothing to open for it. This
  // helper does not wait for the screen's content; each caller does.
  if (screen !== 'Overview') await openScreen(page, screen);
}

async function asAdmin(page: Page, screen: string): Promise<void> {
  await signInToConsole(page, 'admin1');
  // Accounts is where an admin lands, so only other screens are opened from the navigation. The
  // heading check that follows holds for both cases.
  if (screen !== 'Accounts') await openScreen(page, screen);
  await expect(page.getByRole('heading', { level: 1, name: screen })).toBeVisible();
}

/** Every console screen and dialog; add one here and the check below covers it. */
const SCREENS: ConsoleScreen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/office/');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    },
  },
  {
    name: 'refused sign-in',
    open: async (page) => {
      await page.goto('/office/');
      await page.getByLabel('User name').fill('supervisor1');
      await page.getByLabel('Password').fill('not the password');
      await page.getByRole('button', { name: 'Sign in' }).click();
      // The message has to be on the page before axe runs, or the check would cover only the plain
      // sign-in form.
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'overview',
    open: async (page) => {
      await asSupervisor(page, 'Overview');
      await expect(page.getByRole('img', { name: /Bar chart/ })).toBeVisible();
    },
  },
  {
    name: 'requests',
    open: async (page) => {
      await asSupervisor(page, 'Requests');
      // A row's checkbox appears only with the loaded list, so the check sees rows and not just
      // the filter form.
      await expect(page.getByRole('checkbox', { name: /^Choose / }).first()).toBeVisible();
    },
  },
  {
    name: 'request dialog',
    open: async (page) => {
      await asSupervisor(page, 'Requests');
      await page
        // The B plots of the demo allotments have no request yet.
        .getByRole('checkbox', { name: /^Choose .*, plot B-/ })
        .first()
        .check();
      // The request is for the chosen allotments, which is why one is ticked first.
      await page.getByRole('button', { name: 'Request verification' }).click();
      await expect(page.getByRole('dialog', { name: 'Request verification' })).toBeVisible();
    },
  },
  {
    name: 'verifications',
    open: async (page) => {
      await asSupervisor(page, 'Verifications');
      await expect(page.getByRole('button', { name: 'Export CSV' })).toBeVisible();
      // The map is waited for as well as the button, so that it is part of what axe judges.
      await expect(page.locator('.leaflet-container')).toBeVisible();
    },
  },
  {
    name: 'accounts',
    open: async (page) => {
      await asAdmin(page, 'Accounts');
      await expect(page.getByRole('button', { name: 'Disable official1' })).toBeVisible();
    },
  },
  {
    name: 'disable question',
    open: async (page) => {
      await asAdmin(page, 'Accounts');
      // Opens the question without confirming it, so official1 is not disabled by this entry.
      await page.getByRole('button', { name: 'Disable official1' }).click();
      await expect(page.getByRole('dialog', { name: 'Disable official1?' })).toBeVisible();
    },
  },
  {
    name: 'create-official form with its refusals',
    open: async (page) => {
      await asAdmin(page, 'Accounts');
      await page.getByRole('button', { name: 'Create official' }).click();
      const dialog = page.getByRole('dialog', { name: 'Create an official' });
      // Sending the empty form brings out the messages under the fields, which are what this entry
      // is about.
      await dialog.getByRole('button', { name: 'Create' }).click();
      await expect(dialog.getByText('Enter a user name.')).toBeVisible();
    },
  },
  {
    name: 'entrepreneur contact form',
    open: async (page) => {
      await asAdmin(page, 'Accounts');
      await page
        .getByRole('button', { name: /^Edit the contact of / })
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: /^Contact of / })).toBeVisible();
    },
  },
  {
    name: 'audit',
    open: async (page) => {
      await asAdmin(page, 'Audit');
      // Row 0 is the header, so row 1 is the first real entry; waiting for it proves that the
      // table has been filled.
      await expect(
        page.getByRole('table', { name: 'Audit entries, newest first' }).getByRole('row').nth(1),
      ).toBeVisible();
    },
  },
  {
    name: 'import',
    open: async (page) => {
      await asAdmin(page, 'Import');
      await page.getByRole('combobox', { name: 'Kind of records' }).click();
      // The table of column titles is waited for only after a kind of records has been picked.
      await page.getByRole('option', { name: 'Officials' }).click();
      await expect(page.getByRole('columnheader', { name: 'Column title' })).toBeVisible();
    },
  },
];

test.describe('console screens for everyone', () => {
  test.beforeEach(async ({ page }) => {
    // Set before any screen opens, so the layout is already at console size when axe looks at it.
    await page.setViewportSize(CONSOLE_VIEWPORT);
  });

  for (const screen of SCREENS) {
    test(`axe finds nothing serious on the ${screen.name}`, async ({ page }) => {
      await screen.open(page);
      await expectAccessible(page, screen.name);
    });
  }

  test('axe finds nothing serious on a new password shown once, nor on the page that replaces it', async ({
    page,
  }) => {
    await asAdmin(page, 'Accounts');
    await page.getByRole('button', { name: 'Create office user' }).click();
    const form = page.getByRole('dialog', { name: 'Create an office user' });
    await form.getByLabel('User name').fill('supervisor-a11y');
    await form.getByRole('button', { name: 'Create' }).click();
    const shown = page.getByRole('dialog', { name: 'Office user created' });
    await expect(shown).toBeVisible();
    await expectAccessible(page, 'the shown password');
    // Read while the dialog is still open, since the password is shown only once and is needed for
    // the sign-in below.
    const password = (await shown.locator('code').textContent())?.trim() ?? '';
    // An empty text would otherwise surface later as a puzzling refused sign-in.
    expect(password.length).toBeGreaterThan(0);
    await shown.getByRole('button', { name: 'Done' }).click();

    // The admin has to leave first, because the new user signs in on the same page.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByLabel('User name').fill('supervisor-a11y');
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // Signing in with a password that was handed out leads to this page and not to the console.
    await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    await expectAccessible(page, 'the new password page');

    await page.getByLabel('Current password').fill(password);
    // Labels match by part and without regard to case, so without exact this would also find the
    // field for repeating the new password.
    await page.getByLabel('New password', { exact: true }).fill('a new password of mine');
    await page.getByLabel('Repeat the new password').fill('a new password of mine');
    await page.getByRole('button', { name: 'Change password' }).click();
    // Reaching Overview shows that the change was accepted and that the new user may go on without
    // another sign-in.
    await expect(page.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
  });
});
