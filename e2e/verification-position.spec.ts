/*
 * Checks the line under the verification form's title that tells the official where the phone is,
 * how exact the fix is and how old. The browser's geolocation is emulated per group: a good and a
 * poor fix, a refused permission, a timeout, and a fix that ages. Each test signs in, opens the
 * form and compares the rendered lines. The tests of missing fixes also check that tapping a photo
 * opens no camera.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signInAsOfficial } from './support/sign-in';
import { AT_THE_SITE, submitOnline, verify } from './support/verification';

/**
 * Twelve decimals, so that rounding anywhere between the fix, the line and the sent record would
 * show up as a mismatch with CARRIED.
 */
const SITE = { latitude: 19.997512345678, longitude: -73.789812345678 };
const CARRIED = `${SITE.latitude},${SITE.longitude}`;
const UNIT = 'Shree Ganesh Engineering';

// Applies to the whole file; the groups below that call test.use again replace single options,
// such as geolocation or permissions.
test.use(AT_THE_SITE);

/** The lines under the form's title, as rendered. */
const positionLine = async (page: Page) =>
  (await page.locator('app-position-line').innerText()).split(/\n+/).filter((line) => line.trim() !== '');

/**
 * Expects the dashboard, so sign in first. The wait at the end means that callers start with the
 * form on screen.
 */
async function openForm(page: Page) {
  await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
  await page.getByText(UNIT, { exact: true }).click();
  await page.locator('.heading').first().click();
  await expect(page.getByText('Unit Name :')).toBeVisible();
}

/** The backend answers the send, so that the unit stays requested for the other journeys. */
async function acceptSends(page: Page) {
  await page.route('**/submitUpdateStatus', (route) =>
    route.fulfill({ contentType: 'application/json', body: '1' }),
  );
}

// The two accuracies fall on either side of the form's limit: 35 m gives two lines, 120 m adds the
// warning as a third.
for (const { accuracy, lines } of [
  { accuracy: 35, lines: [CARRIED, '±35 m · just now'] },
  { accuracy: 120, lines: [CARRIED, '±120 m · just now', 'Low GPS accuracy'] },
]) {
  test.describe(`a fix of ${accuracy} m`, () => {
    test.use({ geolocation: { ...SITE, accuracy } });

    test('is shown under the title as the record carries it', async ({ page }) => {
      await signInAsOfficial(page);
      await acceptSends(page);
      await verify(page, UNIT);
      await expect.poll(() => positionLine(page)).toEqual(lines);
      // A list given to toHaveText must match the number of elements too, so there are two status
      // elements in both cases. At 35 m lines[2] is undefined and the second must be empty.
      await expect(page.locator('app-position-line').getByRole('status')).toHaveText(
        [`${CARRIED} ±${accuracy} m`, lines[2] ?? ''],
        { useInnerText: true },
      );
      const body = await submitOnline(page);
      expect(body['strLocationInfo']).toBe(CARRIED);
    });
  });
}

test.describe('before a fix', () => {
  // The position exists but geolocation is left out of the permissions, so the browser refuses the
  // request until the last step grants it.
  test.use({ geolocation: { ...SITE, accuracy: 35 }, permissions: ['camera'] });

  test('the line says location is off while it is not allowed, and shows the fix the next request brings', async ({
    page,
    context,
  }) => {
    await signInAsOfficial(page);
    await openForm(page);
    const alert = page.getByRole('alertdialog');
    await test.step('location refused: the alert, and the line says so', async () => {
      await expect(alert).toContainText('User denied the request for Geolocation.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => positionLine(page)).toEqual(['Location is off: allow it in Settings']);
    });
    await test.step('still refused, a tap on a photo says why no camera opens', async () => {
      await page.getByRole('button', { name: 'Photo 2' }).click();
      await expect(
        page.getByText('Photos can be taken once the position is in. Location is off: allow it in Settings'),
      ).toBeVisible();
      // The tap also asks for the position again, so the same alert returns and has to be closed.
      await expect(alert).toContainText('User denied the request for Geolocation.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('pwa-camera')).toHaveCount(0);
    });
    await test.step('allowed, a tap on a photo asks again; the fix shows instead of a camera', async () => {
      // The grant takes effect in the open page, so the form needs no reload.
      await context.grantPermissions(['geolocation', 'camera']);
      await page.getByRole('button', { name: 'Photo 1' }).click();
      await expect.poll(() => positionLine(page)).toEqual([CARRIED, '±35 m · just now']);
      await expect(page.locator('pwa-camera')).toHaveCount(0);
    });
  });
});

test.describe('when no fix comes in time', () => {
  test('the line asks for open sky, and a tap on a photo says why no camera opens', async ({ page }) => {
    // Init scripts run before the page's own, so this has to be added before signing in loads the
    // app.
    await page.addInitScript(() => {
      // Code 3 is the standard TIMEOUT error. It is delivered through setTimeout because a real
      // failure also arrives after the call has returned.
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        setTimeout(() => failed?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError));
    });
    await signInAsOfficial(page);
    await openForm(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Unable to start geolocation. Check application settings.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => positionLine(page)).toEqual(['No position yet: move to open sky']);
    await page.getByRole('button', { name: 'Photo 1' }).click();
    await expect(
      page.getByText('Photos can be taken once the position is in. No position yet: move to open sky'),
    ).toBeVisible();
    await expect(alert).toContainText('Unable to start geolocation. Check application settings.');
    await expect(page.locator('pwa-camera')).toHaveCount(0);
  });
});

test.describe('as the form stays open', () => {
  test.use({ geolocation: { ...SITE, accuracy: 35 } });

  test('the fix ages on the line', async ({ page }) => {
    // The fake clock is installed before the app loads, so that its dates and timers run on it.
    await page.clock.install();
    await signInAsOfficial(page);
    await openForm(page);
    await expect.poll(() => positionLine(page)).toEqual([CARRIED, '±35 m · just now']);
    // 2 min 5 s pass, and the line counts whole minutes: "2 min ago".
    await page.clock.fastForward('02:05');
    await expect.poll(() => positionLine(page)).toEqual([CARRIED, '±35 m · 2 min ago']);
  });
});
