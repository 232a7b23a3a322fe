/*
 * Plays one verification through every role that touches it, switching between a console page and
 * a phone page. Two allotments are requested; one is verified on the phone and exported, the other
 * is withdrawn, and the console and the phone are compared after each change. An admin then
 * disables and re-enables a second official, and the audit must hold the traces of it all. The
 * steps build on one another's data and on the screen the previous step left open, so they can't
 * be reordered or run alone.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './test';
import {
  CONSOLE_VIEWPORT,
  csvRows,
  download,
  downloadedText,
  expectAccessible,
  openScreen,
  signInToConsole,
} from './office-console';
import { signInAsOfficial } from './sign-in';
import { AT_THE_SITE, submitOnline, takePhoto, verify } from './verification';

/**
 * The page becomes the console and the context supplies the phone page beside it; the browser is
 * needed for a further, separate session late in the journey.
 */
interface JourneyFixtures {
  page: Page;
  context: BrowserContext;
  browser: Browser;
}

// Two allotments of official2's units that nobody has asked to verify; requesting them of
// official1 puts them in official1's worklist.
const SENT = { unit: 'Kaveri Polymers Pvt Ltd', plot: 'B-11' };
const WITHDRAWN = { unit: 'Deccan Auto Components', plot: 'B-13' };
/**
 * Also serves as the key that finds this verification again in the CSV and GeoJSON exports, so no
 * other verification may carry the same text.
 */
const VIEWS = 'Kaveri: both sheds working, new boundary wall';

/**
 * Searches by unit but ticks by unit and plot, as one unit may hold several plots. A second call
 * searches anew, and the earlier tick has to survive that: the journey expects "2 chosen"
 * afterwards.
 */
async function choose(page: Page, unit: string, plot: string): Promise<void> {
  await page.getByLabel('Unit name').fill(unit);
  await page.getByRole('button', { name: 'Find' }).click();
  await page.getByRole('checkbox', { name: `Choose ${unit}, plot ${plot}` }).check();
}

/** The request list's row of an allotment. */
const requestRow = (page: Page, { unit, plot }: { unit: string; plot: string }) =>
  page
    .getByRole('table', { name: 'Requests' })
    .getByRole('row')
    .filter({ hasText: unit })
    .filter({ hasText: plot });

/**
 * The office journey, from a supervisor's request through the phone's verification to the review,
 * the exports and an official stopped by an admin; run on SQLite and on PostgreSQL.
 */
export async function officeJourney({ page, context, browser }: JourneyFixtures): Promise<void> {
  await page.setViewportSize(CONSOLE_VIEWPORT);
  // Opened in the same context as the console, so both pages share cookies and storage as well as
  // the context's location and permissions.
  const phone = await context.newPage();

  await test.step('supervisor1 requests two allotments of official1', async () => {
    await signInToConsole(page, 'supervisor1');
    await expect(page.getByRole('heading', { level: 1, name: 'Overview' })).toBeVisible();
    await openScreen(page, 'Requests');
    await choose(page, SENT.unit, SENT.plot);
    await choose(page, WITHDRAWN.unit, WITHDRAWN.plot);
    await expect(page.getByText('2 chosen')).toBeVisible();
    await page.getByRole('button', { name: 'Request verification' }).click();
    const dialog = page.getByRole('dialog', { name: 'Request verification' });
    await dialog.getByRole('combobox', { name: 'Official' }).click();
    // Looked up on the whole page rather than inside the dialog, so it is found wherever the open
    // list is drawn.
    await page.getByRole('option', { name: 'Asha Kulkarni (official1)' }).click();
    await dialog.getByRole('button', { name: 'Request' }).click();
    await expect(page.getByText('2 verifications requested of Asha Kulkarni.')).toBeVisible();
    for (const allotment of [SENT, WITHDRAWN]) {
      await expect(requestRow(page, allotment)).toContainText('Open');
      await expect(requestRow(page, allotment)).toContainText('official1');
    }
  });

  await test.step('on the phone, official1 finds both under "Requested"', async () => {
    await signInAsOfficial(phone);
    await phone.getByRole('button', { name: 'UPDATE STATUS' }).click();
    await expect(phone.getByText(SENT.unit, { exact: true })).toBeVisible();
    await expect(phone.getByText(WITHDRAWN.unit, { exact: true })).toBeVisible();
    // Returns to the dashboard for the next step. Ionic keeps earlier screens in the DOM, so more
    // than one back button can exist; the last belongs to the screen opened last.
    await phone.locator('ion-back-button').last().click();
  });

  await test.step('official1 sends one of them online, with two photos', async () => {
    await verify(phone, SENT.unit, VIEWS);
    await takePhoto(phone, 2);
    const body = await submitOnline(phone);
    expect(body['strRemarks']).toBe(VIEWS);
  });

  await test.step('the console shows that request done, with its photos and position', async () => {
    // The console page still shows the list as it was before the phone sent anything, so it is
    // loaded afresh.
    await page.reload();
    await expect(requestRow(page, SENT)).toContainText('Done');
    await expect(requestRow(page, WITHDRAWN)).toContainText('Open');
    await requestRow(page, SENT).getByRole('link').click();
    await expect(
      page.getByRole('heading', { level: 1, name: `${SENT.unit}, plot ${SENT.plot}` }),
    ).toBeVisible();
    // Finds the block of answers holding exactly this question and returns the value beside it, so
    // the same answer under another question can't satisfy the check.
    const answer = (question: string) =>
      page
        .locator('.answers > div')
        .filter({ has: page.getByText(question, { exact: true }) })
        .locator('dd');
    await expect(answer('Specific views regarding')).toHaveText(VIEWS);
    await expect(answer('Present status of the unit')).toHaveText('In Production');
    await expect(page.getByText('19.997500, 73.789800')).toBeVisible();
    await expect(page.getByText(/Requested by supervisor1 of official1/)).toContainText('Done');
    for (const slot of [1, 2]) {
      const photo = page.getByRole('img', { name: `Photo ${slot} of ${SENT.unit}` });
      await expect(photo).toBeVisible();
      // An image element can be visible although its file failed to load. A natural width above 0
      // proves that the picture was decoded, and polling allows for the time it takes.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expectAccessible(page, 'the verification');
  });

  await test.step('a request still open is withdrawn, and leaves the phone’s requested work', async () => {
    await page.goBack();
    await requestRow(page, WITHDRAWN)
      .getByRole('button', { name: /^Withdraw/ })
      .click();
    await page
      .getByRole('dialog', { name: 'Withdraw the request?' })
      .getByRole('button', { name: 'Withdraw' })
      .click();
    await expect(requestRow(page, WITHDRAWN)).toContainText('Withdrawn');
    await phone.getByRole('button', { name: 'UPDATE STATUS' }).click();
    // Waits until the list has entries. Without this the two counts of 0 below would pass at once
    // on a list that is still empty. The sent unit is gone as well, because its request is done.
    await expect(phone.locator('app-update-status ion-item').first()).toBeVisible();
    await expect(phone.getByText(WITHDRAWN.unit, { exact: true })).toHaveCount(0);
    await expect(phone.getByText(SENT.unit, { exact: true })).toHaveCount(0);
  });

  await test.step('the CSV and GeoJSON exports hold what was sent', async () => {
    await openScreen(page, 'Verifications');
    await expect(page.getByRole('table', { name: 'Verifications' })).toContainText(SENT.unit);
    await expectAccessible(page, 'the verifications');

    const csv = csvRows(
      await downloadedText(await download(page, page.getByRole('button', { name: 'Export CSV' }))),
    );
    // Takes the first row with the journey's own remark; the check below gives a readable failure
    // if there is none, before the row is used.
    const row = csv.find((r) => r['Specific views regarding'] === VIEWS);
    expect(row, 'the CSV row of the verification sent').toBeDefined();
    expect(row).toMatchObject({
      'Plot/shed number': SENT.plot,
      Unit: SENT.unit,
      Official: 'official1',
      Latitude: '19.9975',
      Longitude: '73.7898',
      'Specific views regarding': VIEWS,
      'Present status of the unit': 'In Production',
      'Source of Water': 'Supply',
    });
    // The photo cells hold addresses. They are fetched through the page's own request object,
    // which sends the cookies of the console session along.
    for (const slot of ['Photo 1', 'Photo 2']) {
      const photo = await page.request.get(row![slot]!);
      expect(photo.status(), slot).toBe(200);
      expect(photo.headers()['content-type']).toMatch(/^image\/jpeg/);
    }

    const geo = JSON.parse(
      await downloadedText(await download(page, page.getByRole('button', { name: 'Export GeoJSON' }))),
    ) as {
      type: string;
      features: { geometry: { coordinates: number[] }; properties: Record<string, unknown> }[];
    };
    expect(geo.type).toBe('FeatureCollection');
    const feature = geo.features.find((f) => f.properties['Specific views regarding'] === VIEWS);
    // GeoJSON puts longitude before latitude, the reverse of the "19.997500, 73.789800" shown on
    // the console.
    expect(feature?.geometry.coordinates).toEqual([73.7898, 19.9975]);
    expect(feature?.properties).toMatchObject({
      unit: SENT.unit,
      plotNo: SENT.plot,
      'Present status of the unit': 'In Production',
    });
    expect(feature?.properties['photos']).toHaveLength(2);
  });

  await test.step('admin1 disables official2, whose phone session gets 401 at once', async () => {
    // A context of its own keeps official2's session apart from the cookies and storage shared by
    // the console and official1's phone.
    const otherPhone = await browser.newContext({
      geolocation: AT_THE_SITE.geolocation,
      permissions: AT_THE_SITE.permissions,
      viewport: { width: 390, height: 844 },
    });
    const official2 = await otherPhone.newPage();
    await official2.goto('/');
    await official2.getByRole('button', { name: 'Login For Velta User' }).click();
    await official2.getByRole('textbox', { name: 'Enter User Name' }).fill('official2');
    await official2
      .getByRole('textbox', { name: 'Enter Password' })
      .fill(process.env['DEMO_PASSWORD'] ?? 'Velta@2026');
    await official2.getByRole('button', { name: 'Login', exact: true }).click();
    // The session must exist before the account is disabled, as the step is about a running
    // session being refused and not about a failed sign-in.
    await expect(official2.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();

    await page.getByRole('button', { name: 'Sign out' }).click();
    await signInToConsole(page, 'admin1');
    await expect(page.getByRole('heading', { level: 1, name: 'Accounts' })).toBeVisible();
    await page.getByRole('button', { name: 'Disable official2' }).click();
    await page
      .getByRole('dialog', { name: 'Disable official2?' })
      .getByRole('button', { name: 'Disable' })
      .click();
    await expect(page.getByText('official2 is disabled.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enable official2' })).toBeVisible();

    // Listening starts before the tap, so a quick answer can't be missed; the promise is awaited
    // after it.
    const answered = official2.waitForResponse((r) => r.url().endsWith('/loadUnitForVerification'));
    await official2.getByRole('button', { name: 'UPDATE STATUS' }).click();
    expect((await answered).status()).toBe(401);
    await otherPhone.close();

    // Puts the account back for whatever uses the same backend next, and produces the "Account
    // enabled" entry the audit step looks for.
    await page.getByRole('button', { name: 'Enable official2' }).click();
    await page
      .getByRole('dialog', { name: 'Enable official2?' })
      .getByRole('button', { name: 'Enable' })
      .click();
    await expect(page.getByRole('button', { name: 'Disable official2' })).toBeVisible();
  });

  await test.step('the audit holds the request, the export and the account change', async () => {
    await openScreen(page, 'Audit');
    const audit = page.getByRole('table', { name: 'Audit entries, newest first' });
    // Read as admin1, who is still signed in from the step before. Several rows can match a pair,
    // such as supervisor1's two exports, so the first match is enough.
    for (const [who, action] of [
      ['supervisor1', 'Request'],
      ['supervisor1', 'Withdrawal'],
      ['supervisor1', 'Export'],
      ['admin1', 'Account disabled'],
      ['admin1', 'Account enabled'],
    ]) {
      await expect(
        audit.getByRole('row').filter({ hasText: who }).filter({ hasText: action }).first(),
      ).toBeVisible();
    }
  });
}
