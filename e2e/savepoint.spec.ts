/*
 * Checks that a verification left unfinished survives the end of the page and can be continued,
 * discarded or kept for later. halfFill brings the form to the same half-answered state in each
 * test, a reload ends the page, and the question shown at the next start decides what follows. The
 * kept form is also read straight from the store through savepoint, so that a closed question is
 * not mistaken for a removed form.
 */
import type { Page } from '@playwright/test';
import { pressBack } from './support/back-button';
import { signInAsOfficial } from './support/sign-in';
import { readStore } from './support/store';
import { expect, test } from './support/test';
import {
  AT_THE_SITE,
  choose,
  draftBadge,
  field,
  openForm,
  submitOnline,
  takePhoto,
} from './support/verification';

test.use(AT_THE_SITE);

/** A unit of the demo official's that no other journey verifies; the list of all units always shows it. */
const UNIT = 'Konkan Steel Works';
/**
 * Typed in both runs of the first test, whose records are later compared character by character.
 */
const VIEWS = 'Rolling mill idle, sheds in use';

/**
 * The name keeps this question apart from other alerts, such as the logout question.
 */
const question = (page: Page) => page.getByRole('alertdialog', { name: 'Unfinished verification' });
const savepoint = (page: Page) => readStore(page, 'open', 'savepoint');
/** The option a choice shows as chosen. */
const shown = (page: Page, label: string) => field(page, 'ion-select', label).locator('.select-text');
/**
 * Ionic's element wraps a native textarea, and that inner one takes the typing and holds the
 * value.
 */
const views = (page: Page) => field(page, 'ion-textarea', 'Specific views regarding').locator('textarea');

/** The phone's time as the app shows it. */
const phoneTime = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page, so the browser's clock and time zone count and not those of the test
    // process.
    const now = new Date();
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  });

/**
 * The two halves are split so that a page can be ended between them. Both, with the views and
 * photos, make up the form that is sent.
 */
async function answerFirstHalf(page: Page) {
  await choose(page, 'Whether the construction plan approved or not', 'Yes');
  await choose(page, 'Construction done by the unit', 'No');
  await choose(page, 'Whether any land has been encroached by the unit', 'No');
  await choose(page, 'Present status of the unit', 'Production Stopped');
}

async function answerSecondHalf(page: Page) {
  await choose(page, 'Source of Water', 'Boring');
  await choose(page, 'Measure in units', 'Sq Metre');
}

/**
 * Opens the form, answers half of it and takes photos into slots 1 and 3. Resolves with the
 * photos, and the phone's time before and after the form opened.
 */
async function halfFill(page: Page): Promise<{ photos: string[]; opened: string[] }> {
  // The minute may turn while the form opens, so the time is taken on both sides: 10:59 and 11:00,
  // for example, are then both possible start times.
  const opened = [await phoneTime(page)];
  await openForm(page, UNIT, 'All');
  opened.push(await phoneTime(page));
  await answerFirstHalf(page);
  // The photos are taken one after the other and returned in slot order: index 0 belongs to slot
  // 1, index 1 to slot 3. Slot 2 stays empty.
  const photos = [await takePhoto(page, 1), await takePhoto(page, 3)];
  return { photos, opened };
}

test('a form half filled comes back after the page was ended, and is sent as it would have been', async ({
  page,
}) => {
  await signInAsOfficial(page);

  let unbroken: Record<string, unknown> = {};
  await test.step('a verification filled and sent without a break', async () => {
    await halfFill(page);
    await views(page).fill(VIEWS);
    await answerSecondHalf(page);
    unbroken = await submitOnline(page);
  });

  let photos: string[] = [];
  let opened: string[] = [];
  await test.step('the same verification half filled, the page ended right after the last key', async () => {
    // The outer parentheses are needed, as a statement that begins with a brace would be read as a
    // block.
    ({ photos, opened } = await halfFill(page));
    await views(page).fill(VIEWS);
    // Nothing waits between the last input and the reload, so the views come back only if the form
    // was kept without delay.
    await page.reload();
  });

  await test.step('the official shell asks to continue it', async () => {
    await expect(question(page)).toBeVisible();
    const asked = (await question(page).locator('.alert-message').innerText()).trim();
    // Builds one question for each possible start time; the text shown has to equal one of them.
    expect(opened.map((time) => `Continue the verification of ${UNIT} started at ${time}?`)).toContain(asked);
    await expect(question(page).getByRole('button')).toHaveText(['Discard', 'Continue']);
  });

  await test.step('"Continue" opens the form with every answer and photo back', async () => {
    await question(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText(`Unit Name : ${UNIT}`)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(shown(page, 'Construction done by the unit')).toHaveText('No');
    await expect(shown(page, 'Present status of the unit')).toHaveText('Production Stopped');
    await expect(views(page)).toHaveValue(VIEWS);
    // entries pairs each slot with its photo's index: 0 with slot 1, 1 with slot 3.
    for (const [i, slot] of ([1, 3] as const).entries()) {
      await expect(page.getByRole('button', { name: `Photo ${slot}` }).locator('img')).toHaveAttribute(
        'src',
        `data:image/jpeg;base64,${photos[i]}`,
      );
    }
  });

  await test.step('finished and sent: the backend receives the record the unbroken form sent', async () => {
    await answerSecondHalf(page);
    const continued = await submitOnline(page);
    expect([continued['strImage1'], continued['strImage3']]).toEqual(photos);
    // The photos come from separate shots and were compared above, so the first run's are put in
    // their place. Spreading and then overwriting keeps the keys where they were, which lets the
    // string comparison below check the order of the fields as well as their values.
    const samePhotos = { ...continued, strImage1: unbroken['strImage1'], strImage3: unbroken['strImage3'] };
    expect(JSON.stringify(samePhotos)).toBe(JSON.stringify(unbroken));
    expect(await savepoint(page)).toBeUndefined();
  });
});

test('"Discard" removes the form kept, which is not offered again', async ({ page }) => {
  await signInAsOfficial(page);
  await halfFill(page);
  await page.reload();
  await question(page).getByRole('button', { name: 'Discard' }).click();
  await expect(question(page)).toHaveCount(0);
  // Polled, because the question may close before the store has finished removing the form.
  await expect.poll(() => savepoint(page)).toBeUndefined();
  await openForm(page, UNIT, 'All');
  // A form opened after the discard has to start with unanswered choices and the placeholder
  // picture, with nothing left of the earlier answers.
  await expect(shown(page, 'Construction done by the unit')).toHaveText('--select--');
  await expect(page.getByRole('button', { name: 'Photo 1' }).locator('img')).toHaveAttribute(
    'src',
    /upload_img\.png$/,
  );
});

test('logging out counts the form kept as one more unsent verification, and removes it', async ({ page }) => {
  // No start-up toast, so that back reaches the question.
  await page.route(
    (url) => url.pathname.endsWith('/getAppVersion'),
    (route) => route.abort('connectionfailed'),
  );
  await signInAsOfficial(page);
  await halfFill(page);
  await page.reload();

  await test.step('back closes the question and keeps the form for later', async () => {
    await expect(question(page)).toBeVisible();
    await pressBack(page);
    await expect(question(page)).toHaveCount(0);
    // Back is not an answer: unlike Discard, it leaves the kept form in the store.
    expect(await savepoint(page)).toBeDefined();
  });

  await test.step('the logout question counts it', async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    // The badge counts drafts alone, while the logout question adds the kept form: 0 drafts and 1
    // form give the "1 unsent draft" below.
    await expect(draftBadge(page)).toHaveText('0');
    await page.locator('ion-menu').getByText('Log Out').click();
    const logout = page.getByRole('alertdialog', { name: 'Logout' });
    await expect(logout.locator('.alert-message')).toHaveText(
      'Do you want to logout?\n1 unsent draft will be deleted.',
    );
    await logout.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
    expect(await savepoint(page)).toBeUndefined();
  });
});
