/*
 * Follows an official through the two ways of reading past verifications: by unit, and by a range
 * of dates. Both tests first post a verification straight to the service, so the screens have a
 * known record to show, and then sign in through the app. The first test ends at the allotment's
 * details with its photos, the second at the details reached from the recent list, where no photo
 * grid is expected.
 */
import fs from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_OFFICIAL, signInAsOfficial } from './support/sign-in';
import { valueOf } from './support/details';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds server.
 */
const PHOTO = fs.readFileSync('server/src/demo/photos/demo-3.jpg');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Verifies allotment 109 of Narmada Textiles, with photos in slots 1 and 3, as the form would send it. */
async function verifyWithPhotos(request: APIRequestContext): Promise<void> {
  const login = await request.post('/MobilitySVC.svc/validateLogin', {
    data: { USER_NAME: DEMO_OFFICIAL.userName, PASSWORD: DEMO_OFFICIAL.password },
  });
  // The login result is a list; its first entry carries the session token and the user ID that the
  // submission below needs.
  const [profile] = (await login.json()).validateLoginResult;
  // Sent with the token as the form's own request would be. Image slots 2 and 4 are empty strings,
  // and the details screen is later expected to show placeholders in their cells.
  const answer = await request.post('/MobilitySVC.svc/submitUpdateStatus', {
    headers: { authorization: `Bearer ${profile.SESSION_TOKEN}` },
    data: {
      strUnitId: 109,
      strCompId: 5,
      strAreaUtilize: 1320,
      strEncroachmentStatus: '2',
      strEffect: '',
      strAreaEncrochment: 0,
      strUnitStatus: '7',
      strMisutilazationDtls: '',
      strRemarks: 'Looms idle since the monsoon',
      strImage1: PHOTO.toString('base64'),
      strImage2: '',
      strImage3: PHOTO.toString('base64'),
      strImage4: '',
      strLocationInfo: '21.1458,79.0882',
      strVerifiedBy: profile.USER_ID,
      strUtilisationUnit: '4',
      strEncrochmentUnit: '4',
      strConstuction: '1',
      strConsPlan: '1',
      strConsPlanApprove: '1',
      strJstEncroach: '',
      strSourceWater: '2',
    },
  });
  // The service answers with the bare text 1. Checking it here makes a refused submission fail at
  // its source and not later on a screen.
  expect(await answer.text()).toBe('1');
}

test('an official looks up a unit, its allotment details and the photos of its latest verification', async ({
  page,
  request,
}) => {
  await verifyWithPhotos(request);
  await signInAsOfficial(page);

  await test.step('find the unit by part of its name', async () => {
    await page.getByRole('button', { name: 'UNIT DETAILS' }).click();
    await expect(page.getByText('Shree Ganesh Engineering')).toBeVisible();
    const box = page.getByRole('textbox', { name: 'Enter Company Name' });
    await box.fill('narmada');
    // Enter is expected to leave the list unfiltered, so the other unit must still be there; the
    // Search button is what applies the text.
    await box.press('Enter');
    await expect(page.getByText('Shree Ganesh Engineering')).toBeVisible();
    await page.locator('app-unitlist').getByRole('button', { name: 'Search' }).click();
    await expect(page.getByText('Shree Ganesh Engineering')).toBeHidden();
    // The search empties the box while the list stays filtered.
    await expect(box).toHaveValue('');
    await page.getByText('Narmada Textiles').click();
  });

  await test.step('open the verified allotment', async () => {
    await expect(page.locator('app-unitlist-details ion-title')).toHaveText('Narmada Textiles');
    await page.getByRole('button', { name: 'IE/IA :Ambad IE' }).click();
  });

  await test.step('see its details and the photos uploaded earlier', async () => {
    const screen = 'app-unit-details';
    await expect(page.locator(`${screen} ion-title`)).toHaveText('Narmada Textiles');
    await expect(valueOf(page, screen, 'Plot No./Shed No')).toHaveText('B-14');
    await expect(valueOf(page, screen, 'Present Status of the Unit')).toHaveText('Production Stopped');
    await expect(valueOf(page, screen, 'Specific views regarding')).toHaveText(
      'Looms idle since the monsoon',
    );
    await expect(valueOf(page, screen, 'Present area in occupation')).toHaveText('1320 Sq Metre');
    const photos = page.locator(`${screen} app-photo-grid img`);
    await photos.nth(2).scrollIntoViewIfNeeded();
    // The grid has four cells whether or not a photo was sent, so two uploads still give four
    // images.
    await expect(photos).toHaveCount(4);
    // Cells count from 0 and slots from 1: the photos in slots 1 and 3 belong in cells 0 and 2,
    // and cells 1 and 3 hold the placeholder.
    for (const [cell, placeholder] of [
      [0, false],
      [1, true],
      [2, false],
      [3, true],
    ] as const) {
      const img = photos.nth(cell);
      // A broken image also counts as complete, so the natural width below is what proves that the
      // picture was decoded.
      await expect(img).toHaveJSProperty('complete', true);
      expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      if (placeholder) await expect(img).toHaveAttribute('src', /No_Image_Available\.jpg$/);
      else await expect(img).toHaveAttribute('src', /\/photos\/\d+-\d\.jpg\?expires=\d+&signature=/);
    }
  });
});

test('an official reviews the verifications of a chosen range', async ({ page, request }) => {
  await verifyWithPhotos(request);
  await signInAsOfficial(page);
  await page.getByRole('button', { name: 'RECENT STATUS' }).click();

  await test.step('see the parties verified in the last seven days', async () => {
    await expect(page.locator('app-recent-status ion-title')).toHaveText('RECENT STATUS');
    await expect(page.getByText('Narmada Textiles')).toBeVisible();
    await expect(page.getByText('Shree Ganesh Engineering')).toBeVisible();
  });

  await test.step('move the first day of the range to the first of its month', async () => {
    // The wait is set up before the picker opens, so the request cannot slip by between the click
    // on Done and the await.
    const sent = page.waitForRequest((r) => r.url().endsWith('/loadRecentVerificationUnit'));
    await page.getByRole('button', { name: 'From Date' }).click();
    const day = page.locator('ion-picker-column[aria-label="Day"]');
    await day.locator('ion-picker-column-option', { hasText: /^01$/ }).click();
    // Waits until the picker has taken the new day; pressing Done sooner could send the old one.
    await expect(day).toHaveJSProperty('value', 1);
    await page.getByRole('button', { name: 'Done' }).click();
    const body = (await sent).postDataJSON();
    // A date such as 14-Mar-2025 splits into day, month and year. The day is skipped, and the
    // expected start is rebuilt as 01-Mar-2025, so the test works in whichever month it runs.
    const [, month, year] = body.Fromdate.split('-');
    // Todate is taken from the body itself, so its value is left open here; the comparison fixes
    // the other fields and rules out additional ones.
    expect(body).toEqual({ CompanyName: '', Fromdate: `01-${month}-${year}`, Todate: body.Todate });
    expect(MONTHS).toContain(month);
    await expect(page.getByRole('button', { name: 'From Date' })).toHaveText(`01-${month}-${year}`);
  });

  await test.step('open a verified allotment of a party', async () => {
    await page.getByText('Narmada Textiles').click();
    await expect(page.locator('app-recent-status-list ion-title')).toHaveText('Narmada Textiles');
    // This list writes a space after the colon, unlike the label in the unit lookup above.
    await page.getByRole('button', { name: 'IE/IA : Ambad IE' }).click();
    const screen = 'app-recent-status-details';
    await expect(page.locator(`${screen} ion-title`)).toHaveText('Ambad IE');
    await expect(valueOf(page, screen, 'Present Status of the Unit')).toHaveText('Production Stopped');
    await expect(page.locator(`${screen} app-photo-grid`)).toHaveCount(0);
  });
});
