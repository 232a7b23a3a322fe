/*
 * Takes a supervisor through requesting, reviewing and signing out with key presses alone on the
 * console. Every control is reached by tabbing to it, so one that cannot take the focus fails the
 * test. In between, an official sends the requested verification from a second page, which gives
 * the review something to find. The steps build on one another and must run in this order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { CONSOLE_VIEWPORT, OFFICE_PASSWORD, tabTo } from './support/office-console';
import { signInAsOfficial } from './support/sign-in';
import { AT_THE_SITE, submitOnline, verify } from './support/verification';

test.use(AT_THE_SITE);

const UNIT = 'Godavari Pharma Labs';
const PLOT = 'B-15';

/** Tabs to the control and presses a key on it. */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  // The focus is moved by tabbing and not by a direct focus call, so the control must be in the
  // tab order.
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** Opens a select from the keyboard and moves down to the option, one key at a time, then takes it. */
async function pickWithKeys(page: Page, select: Locator, option: string): Promise<void> {
  await press(page, select);
  await expect(page.getByRole('listbox')).toBeVisible();
  const active = page.locator('mat-option.mat-mdc-option-active');
  // Reads the active option and moves down until its text equals the wanted one: if the wanted
  // option is third and the first is active, that takes two presses. The limit of 20 keeps a
  // missing option from looping for ever.
  for (let i = 0; i < 20; i++) {
    const now = ((await active.textContent()) ?? '').trim();
    if (now === option) break;
    await page.keyboard.press('ArrowDown');
    // Waits for the highlight to move before the next read; otherwise the same option could be
    // read twice and the wanted one stepped over. At the end of the list the text stays the same
    // and this fails.
    await expect(active).not.toHaveText(now);
  }
  await page.keyboard.press('Enter');
  // If the loop ran out without a match, Enter took some other option, and this check reports it.
  await expect(select).toContainText(option);
}

test('requesting and reviewing work from the keyboard alone', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.setViewportSize(CONSOLE_VIEWPORT);

  await test.step('sign in with the keyboard', async () => {
    await page.goto('/office/');
    await tabTo(page, page.getByLabel('User name'));
    await page.keyboard.type('supervisor1');
    // Relies on the password field coming right after the user name in the tab order.
    await page.keyboard.press('Tab');
    await page.keyboard.type(OFFICE_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
  });

  await test.step('find an allotment, choose it and request it of official1', async () => {
    await press(page, page.getByRole('link', { name: 'Requests' }));
    await expect(page.getByRole('heading', { level: 1, name: 'Requests' })).toBeVisible();
    await tabTo(page, page.getByLabel('Unit name'));
    await page.keyboard.type(UNIT);
    await page.keyboard.press('Enter');
    const choice = page.getByRole('checkbox', { name: `Choose ${UNIT}, plot ${PLOT}` });
    // Space is the key that ticks a checkbox, so the default Enter is not used here.
    await press(page, choice, 'Space');
    await expect(choice).toBeChecked();
    await press(page, page.getByRole('button', { name: 'Request verification' }));
    const dialog = page.getByRole('dialog', { name: 'Request verification' });
    await pickWithKeys(page, dialog.getByRole('combobox', { name: 'Official' }), 'Asha Kulkarni (official1)');
    await press(page, dialog.getByRole('button', { name: 'Request' }));
    await expect(page.getByText('1 verification requested of Asha Kulkarni.')).toBeVisible();
    // The dialog must have closed before the tabbing goes on in the page behind it.
    await expect(dialog).toHaveCount(0);
    await expect(
      page
        .getByRole('table', { name: 'Requests' })
        .getByRole('row')
        .filter({ hasText: UNIT })
        .filter({ hasText: PLOT }),
    ).toContainText('Open');
  });

  await test.step('official1 sends it from the phone', async () => {
    // A second page in the same context, so the console keeps its page and its place while the
    // phone is used.
    const phone = await context.newPage();
    await signInAsOfficial(phone);
    await verify(phone, UNIT, 'Godavari: keyboard review');
    await submitOnline(phone);
    await phone.close();
  });

  await test.step('filter the review, sort it and open the verification with the keyboard', async () => {
    await press(page, page.getByRole('link', { name: 'Verifications' }));
    await expect(page.getByRole('heading', { level: 1, name: 'Verifications' })).toBeVisible();
    // The filter and the option picked in it share one name, so the combobox role is what tells
    // the filter apart.
    await pickWithKeys(page, page.getByRole('combobox', { name: 'Requested' }), 'Requested');
    await press(page, page.getByRole('button', { name: 'Filter' }));
    const table = page.getByRole('table', { name: 'Verifications' });
    // Waits until the rows with No have left the table. An empty table would pass this too, so the
    // row is looked for next.
    await expect(table.getByRole('cell', { name: 'No', exact: true })).toHaveCount(0);
    const row = table.getByRole('row').filter({ hasText: UNIT }).filter({ hasText: PLOT });
    await expect(row).toBeVisible();
    await press(page, table.getByRole('button', { name: 'Unit name' }));
    // The sort is read from aria-sort, which is also what a screen reader is told.
    await expect(table.getByRole('columnheader', { name: 'Unit name' })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    await press(page, row.getByRole('link'));
    await expect(page.getByRole('heading', { level: 1, name: `${UNIT}, plot ${PLOT}` })).toBeVisible();
    await expect(page.getByText('Godavari: keyboard review')).toBeVisible();
    await press(page, page.getByRole('link', { name: 'Back to the verifications' }));
    await expect(page.getByRole('heading', { level: 1, name: 'Verifications' })).toBeVisible();
    // The filter must still hold its choice after the way to the details and back.
    await expect(page.getByRole('combobox', { name: 'Requested' })).toContainText('Requested');
  });

  await test.step('sign out with the keyboard', async () => {
    await press(page, page.getByRole('button', { name: 'Sign out' }));
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });
});
