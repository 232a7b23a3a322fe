/*
 * Drives a full data import through the console and then proves on a phone-sized page that the
 * imported data can be used. A faulty file comes first, then the samples in the order of the table
 * below, a PDF, and one file a second time. The steps share one console page and one database, so
 * their order matters: the repeat expects rows that an earlier step added, and the phone sign-in
 * needs the password the admin step reads from the dialog.
 */
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './test';
import { CONSOLE_VIEWPORT, openScreen, signInToConsole } from './office-console';

/**
 * Resolved from this file's own folder, so the samples are found whatever directory the test run
 * starts in.
 */
const SAMPLES = path.resolve(__dirname, '..', '..', 'samples');

/** The samples in the order a first install loads them, by the title the console lists them under. */
const KINDS: [kind: string, title: string, rows: number][] = [
  ['officials', 'Officials', 3],
  ['estates', 'Estates and plots', 5],
  ['entrepreneurs', 'Entrepreneurs', 2],
  ['applications', 'Applications', 3],
  ['checklists', 'Application checklists', 5],
  ['demands', 'Demands', 3],
  ['payments', 'Payments', 2],
  ['payment-details', 'Payment details', 1],
];

/**
 * Builds the count as the console words it: 1 gives "1 row", 5 gives "5 rows".
 */
const rowsText = (rows: number) => `${rows} ${rows === 1 ? 'row' : 'rows'}`;

/**
 * Expects the Import screen to be open already. The options are looked up after the click that
 * opens the list, and by exact title, because a plain name would also match any longer title
 * containing it.
 */
async function chooseKind(page: Page, title: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Kind of records' }).click();
  await page.getByRole('option', { name: title, exact: true }).click();
}

/**
 * An admin loads every sample through the console's Import screen (and sees a faulty file's
 * errors), sets an imported official's password, and she signs in on the phone.
 */
export async function importJourney({
  page,
  context,
}: {
  page: Page;
  context: BrowserContext;
}): Promise<void> {
  await page.setViewportSize(CONSOLE_VIEWPORT);
  await signInToConsole(page, 'admin1');
  await openScreen(page, 'Import');

  await test.step('a file with faults is shown with each fault, and cannot be applied', async () => {
    await chooseKind(page, 'Officials');
    // Built in memory, so no broken file has to lie among the samples. The two adjacent commas
    // leave user_name empty.
    await page.getByLabel('CSV file').setInputFiles({
      name: 'officials-draft.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('official_id,user_name,full_name\nOF-900,,Nobody\n'),
    });
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(
      page.getByText('officials-draft.csv: 1 row, would add 0, change 0 and leave 0 alone; 1 error.'),
    ).toBeVisible();
    const errors = page.getByRole('table', { name: 'Errors in officials-draft.csv' });
    await expect(errors.getByRole('row').nth(1)).toHaveText(/2\s*user_name\s*is empty; a value is needed/);
    await expect(page.getByRole('button', { name: 'Apply' })).toBeDisabled();
  });

  // The expected counts need a database that holds none of these records yet: estates.csv must
  // report 5 to add and 0 to change, so a second run on the same data would fail here.
  for (const [kind, title, rows] of KINDS) {
    await test.step(`${title}: checked, then applied`, async () => {
      await chooseKind(page, title);
      await page.getByLabel('CSV file').setInputFiles(path.join(SAMPLES, `${kind}.csv`));
      await page.getByRole('button', { name: 'Check' }).click();
      await expect(
        page.getByText(
          `${kind}.csv: ${rowsText(rows)}, would add ${rows}, change 0 and leave 0 alone; no errors.`,
        ),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Apply' }).click();
      await expect(page.getByRole('heading', { name: 'Applied' })).toBeVisible();
      await expect(
        page.getByText(`${kind}.csv: ${rowsText(rows)}, ${rows} added, 0 changed, 0 left alone; no errors.`),
      ).toBeVisible();
    });
  }

  await test.step('the PDF of an issued application', async () => {
    await chooseKind(page, 'Application documents (PDF)');
    await page
      .getByLabel('PDF files')
      .setInputFiles(path.join(SAMPLES, 'documents', 'SIN_APP_2024_0210.pdf'));
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(
      page.getByText('SIN_APP_2024_0210.pdf: 1 row, would add 1, change 0 and leave 0 alone; no errors.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(
      page.getByText('SIN_APP_2024_0210.pdf: 1 row, 1 added, 0 changed, 0 left alone; no errors.'),
    ).toBeVisible();
  });

  // The loop above has already applied estates.csv, so its 5 rows now count as left alone. The
  // step stops after the check and applies nothing.
  await test.step('the same file again changes nothing', async () => {
    await chooseKind(page, 'Estates and plots');
    await page.getByLabel('CSV file').setInputFiles(path.join(SAMPLES, 'estates.csv'));
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(
      page.getByText('estates.csv: 5 rows, would add 0, change 0 and leave 5 alone; no errors.'),
    ).toBeVisible();
  });

  // Declared outside the steps because one step reads it and the next one signs in with it.
  let password = '';
  await test.step('the admin sets a password for the imported official meera.patil', async () => {
    await openScreen(page, 'Accounts');
    await page.getByRole('button', { name: 'Set password of meera.patil' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Set password' }).click();
    const shown = page.getByRole('dialog').locator('code');
    // Waits for the password to be filled in, since textContent below reads once without retrying.
    // It is read before Done ends the dialog.
    await expect(shown).not.toBeEmpty();
    password = (await shown.textContent())?.trim() ?? '';
    await page.getByRole('button', { name: 'Done' }).click();
  });

  await test.step('meera.patil signs in on the phone and finds her imported unit by its accented name', async () => {
    const phone = await context.newPage();
    await phone.setViewportSize({ width: 390, height: 844 });
    await phone.goto('/');
    await phone.getByRole('button', { name: 'Login For Velta User' }).click();
    await phone.getByRole('textbox', { name: 'Enter User Name' }).fill('meera.patil');
    await phone.getByRole('textbox', { name: 'Enter Password' }).fill(password);
    await phone.getByRole('button', { name: 'Login', exact: true }).click();
    await phone.getByRole('button', { name: 'UNIT DETAILS' }).click();
    const box = phone.getByRole('textbox', { name: 'Enter Company Name' });
    // The search is typed in capitals while the unit is stored as "Crème", so a match shows that
    // case is ignored for the accented letter too. The other unit being hidden shows that the list
    // was really filtered.
    await box.fill('CRÈME');
    await box.press('Enter');
    await expect(phone.getByText('Crème Dairy Products')).toBeVisible();
    await expect(phone.getByText('Nashik Precision Tools Pvt Ltd')).toBeHidden();
  });
}
