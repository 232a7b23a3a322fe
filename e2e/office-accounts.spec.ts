/*
 * Checks how an admin manages accounts, and that the changes hold outside the dialogs that made
 * them. Each test starts signed in as admin1 on the Accounts screen. A password shown in the
 * console is tried on a separate phone session, a refusal is compared with the server's own
 * answer, and an edited contact is looked up again after a reload.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { CONSOLE_VIEWPORT, signInToConsole } from './support/office-console';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(CONSOLE_VIEWPORT);
  await signInToConsole(page, 'admin1');
  await expect(page.getByRole('heading', { level: 1, name: 'Accounts' })).toBeVisible();
});

/** Signs in on a phone of its own as the official; answers whether the dashboard opened. */
async function phoneSignIn(browser: Browser, userName: string, password: string): Promise<'in' | 'refused'> {
  // A context has its own cookies and storage, so the admin stays signed in on the other page and
  // each call starts with a signed-out phone.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const phone = await context.newPage();
  try {
    await phone.goto('/');
    await phone.getByRole('button', { name: 'Login For Velta User' }).click();
    await phone.getByRole('textbox', { name: 'Enter User Name' }).fill(userName);
    await phone.getByRole('textbox', { name: 'Enter Password' }).fill(password);
    await phone.getByRole('button', { name: 'Login', exact: true }).click();
    const dashboard = phone.getByRole('button', { name: 'UNIT DETAILS' });
    const refused = phone.getByText('Invalid UserName/Password!!');
    // Waits for either outcome. The isVisible call below does not wait, so without this line it
    // could answer refused before the server has replied.
    await expect(dashboard.or(refused)).toBeVisible();
    return (await dashboard.isVisible()) ? 'in' : 'refused';
  } finally {
    // Runs even when an expectation above fails, so no phone is left open.
    await context.close();
  }
}

async function shownPassword(page: Page, title: string): Promise<string> {
  const shown = page.getByRole('dialog', { name: title });
  // The password has to be read before Done, as the dialog does not come back. Waiting for the
  // dialog to go keeps it from covering the next step.
  const password = (await shown.locator('code').textContent())?.trim() ?? '';
  await shown.getByRole('button', { name: 'Done' }).click();
  await expect(shown).toHaveCount(0);
  return password;
}

test('an admin creates an official, who signs in on the phone with the password shown once; "Set password" replaces it', async ({
  page,
  browser,
}) => {
  await page.getByRole('button', { name: 'Create official' }).click();
  const form = page.getByRole('dialog', { name: 'Create an official' });
  await form.getByLabel('User name').fill('official9');
  await form.getByLabel('Full name').fill('Meera Joshi');
  await form.getByLabel('Mobile').fill('98220 00109');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByRole('dialog', { name: 'Official created' })).toContainText(
    'The password of official9:',
  );
  const first = await shownPassword(page, 'Official created');
  // Also catches the empty string that shownPassword gives when the code element has no text.
  expect(first.length).toBeGreaterThanOrEqual(8);
  await expect(page.getByRole('row').filter({ hasText: 'official9' })).toContainText('Meera Joshi');
  expect(await phoneSignIn(browser, 'official9', first)).toBe('in');

  await page.getByRole('button', { name: 'Set password of official9' }).click();
  await page
    .getByRole('dialog', { name: 'Set a password for official9?' })
    .getByRole('button', { name: 'Set password' })
    .click();
  const second = await shownPassword(page, 'New password');
  expect(second).not.toBe(first);
  // Both passwords are tried: the first, which worked before, must now be refused, and the second
  // must be let in. A test of the second alone would not show that the first had been replaced.
  expect(await phoneSignIn(browser, 'official9', first)).toBe('refused');
  expect(await phoneSignIn(browser, 'official9', second)).toBe('in');
});

test('the refusals of the create form show under their fields, before and after sending', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Create official' }).click();
  const form = page.getByRole('dialog', { name: 'Create an official' });
  // Each field breaks a rule of its own: a space in the user name, letters in the mobile, and the
  // full name left empty. All three messages must show at once.
  await form.getByLabel('User name').fill('has space');
  await form.getByLabel('Mobile').fill('call me');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(form.getByText('Use letters, digits and . _ @ - only.')).toBeVisible();
  await expect(form.getByText('Enter the official’s name.')).toBeVisible();
  await expect(form.getByText('Use digits only.')).toBeVisible();

  // A user name already taken is known only to the server; its words go under the field.
  await form.getByLabel('User name').fill('official1');
  // The other fields now pass, with the mobile empty, so the taken user name is the one thing left
  // to refuse.
  await form.getByLabel('Full name').fill('Someone Else');
  await form.getByLabel('Mobile').fill('');
  // Set up before the click so that the answer cannot be missed. The method is checked as well as
  // the address, so another kind of request to the same address is not taken for it.
  const answered = page.waitForResponse(
    (r) => r.url().endsWith('/office/api/accounts/officials') && r.request().method() === 'POST',
  );
  await form.getByRole('button', { name: 'Create' }).click();
  // Awaiting the same promise again below gives the same response, so the status and the body
  // belong to one answer.
  const refusal = (await (await answered).json()) as { error: string; field?: string };
  expect((await answered).status()).toBeGreaterThanOrEqual(400);
  expect(refusal.field).toBe('userName');
  // Compared with the text the server sent and not with fixed words, so rewording the refusal does
  // not break the test.
  await expect(form.locator('mat-form-field', { hasText: 'User name' }).locator('mat-error')).toHaveText(
    refusal.error,
  );
  await expect(form).toBeVisible();
});

test('an entrepreneur’s e-mail and mobile are edited where their one-time passwords go', async ({ page }) => {
  await page.getByLabel('Name or e-mail').fill('entrepreneur2');
  await page.getByRole('button', { name: 'Find' }).click();
  const row = page.getByRole('row').filter({ hasText: 'entrepreneur2@velta.example' });
  await row.getByRole('button', { name: /^Edit the contact of / }).click();
  // A locator is looked up anew at each use, so this one also serves for the dialog opened again
  // after the reload.
  const form = page.getByRole('dialog', { name: /^Contact of / });
  await form.getByLabel('E-mail').fill('not-an-address');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Enter an e-mail address like name@example.org.')).toBeVisible();
  await form.getByLabel('E-mail').fill('accounts@kaveri.example');
  await form.getByLabel('Mobile').fill('9890000299');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  // A fresh load shows that the edit was stored and was not just kept on the page.
  await page.reload();
  // Part of the new address is enough to find the row, which shows that the search already knows
  // the edited value.
  await page.getByLabel('Name or e-mail').fill('kaveri.example');
  await page.getByRole('button', { name: 'Find' }).click();
  const edited = page.getByRole('row').filter({ hasText: 'accounts@kaveri.example' });
  await expect(edited).toContainText('9890000299');

  // Back as it was: later journeys sign this entrepreneur in by the demo address.
  await edited.getByRole('button', { name: /^Edit the contact of / }).click();
  await form.getByLabel('E-mail').fill('entrepreneur2@velta.example');
  await form.getByLabel('Mobile').fill('9890000202');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('row').filter({ hasText: 'entrepreneur2@velta.example' })).toContainText(
    '9890000202',
  );
});
