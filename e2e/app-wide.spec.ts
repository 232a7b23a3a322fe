/*
 * Drives the app in a browser to check behaviour that spans its screens: what a press of the
 * hardware back button closes or leaves, what the start-up version check shows, and how the app
 * starts without network. The version check steers many of these tests: answered by the backend it
 * gives a toast, answered with another version it gives the update alert, and aborted it gives
 * neither. Routes that change its answer must be in place before the app is first opened, because
 * the check runs at start-up. The offline tests wait until the service worker has cached its
 * prefetched files, and cut the network after that.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { pressBack } from './support/back-button';
import { askForCode, signInAsOfficial } from './support/sign-in';
import { goOffline } from './support/offline';

const UP_TO_DATE = 'Application is up-to-date';

/**
 * Compares the end of the path, so host and query do not matter. Playwright passes a URL object to
 * a route predicate; the request counter further down has a string and parses it first.
 */
const isVersionCheck = (url: URL) => url.pathname.endsWith('/getAppVersion');

/** The backend names another store version than the installed build's. */
async function storeHasNewVersion(page: Page): Promise<void> {
  // Answers in place of the backend, with a result list of one record. Call this before
  // `page.goto`, since a route added after start-up would miss the request.
  await page.route(isVersionCheck, (route) =>
    route.fulfill({ json: { getAppVersionResult: [{ AndriodVersion: '99.0.0' }] } }),
  );
}

/**
 * These three helpers build locators, which look the element up anew at each use, so they can be
 * called before the element exists and after it has gone.
 */
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Brevano' });
const exitQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'Exit?' });
/**
 * Role names match without regard to case by default, so it is the role, not the capitals, that
 * tells this alert from the home heading.
 */
const updateAlert = (page: Page) => page.getByRole('alertdialog', { name: 'BREVANO' });

test.describe('hardware back button', () => {
  // No version route is set here, so the backend's own answer brings the toast. The steps build on
  // each other: each starts from the state that the one before it left.
  test('closes the start-up toast first, then asks "Exit?" on the home screen', async ({ page }) => {
    await page.goto('/');
    const toast = page.getByText(UP_TO_DATE);

    await test.step('back while the toast shows closes only the toast', async () => {
      // The press must wait for the toast. Sent earlier, it would reach the home screen and bring
      // up the exit question instead.
      await expect(toast).toBeVisible();
      await pressBack(page);
      await expect(toast).toBeHidden();
      // Shows that the press was used up by the toast and was not passed on to the home screen
      // beneath.
      await expect(exitQuestion(page)).toHaveCount(0);
      await expect(homeHeading(page)).toBeVisible();
    });

    await test.step('back on the home screen asks whether to exit', async () => {
      await pressBack(page);
      await expect(exitQuestion(page)).toBeVisible();
      await expect(exitQuestion(page).getByText('Do you want to exit the app?')).toBeVisible();
      // Given an array, `toHaveText` checks the number and order of the buttons as well as their
      // texts, so a third button would fail. `useInnerText` compares the text as rendered, leaving
      // out what CSS hides.
      await expect(exitQuestion(page).getByRole('button')).toHaveText(['Cancel', 'Exit'], {
        useInnerText: true,
      });
    });

    await test.step('back again closes the question', async () => {
      await pressBack(page);
      await expect(exitQuestion(page)).toHaveCount(0);
      await expect(homeHeading(page)).toBeVisible();
    });

    await test.step('"Cancel" closes it as well and the app goes on', async () => {
      await pressBack(page);
      await exitQuestion(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(exitQuestion(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
    });
  });
});

test.describe('hardware back button through the screens', () => {
  test.beforeEach(async ({ page }) => {
    // No start-up toast: every press below reaches the screens.
    await page.route(isVersionCheck, (route) => route.abort('connectionfailed'));
  });

  test('back from a sign-in screen returns to the home screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login For Velta User' }).click();
    const signIn = page.locator('app-login');
    await expect(signIn).toBeVisible();
    await pressBack(page);
    // A count of zero means that the page has left the DOM. Ionic keeps a page that is merely
    // covered by another one in the DOM, so this tells going back from being covered.
    await expect(signIn).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
    // One press makes one step: it leaves the sign-in screen and does not also count as a press on
    // the home screen.
    await expect(exitQuestion(page)).toHaveCount(0);
  });

  test('back on the OTP screen, which has no back button of its own, returns to the entrepreneur sign-in', async ({
    page,
  }) => {
    await askForCode(page);
    await pressBack(page);
    await expect(page.locator('app-otp')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Enter Mail' })).toBeVisible();
  });

  test('on the official shell: back from a screen, with the menu open, and on the dashboard', async ({
    page,
  }) => {
    await signInAsOfficial(page);
    const unitTile = page.getByRole('button', { name: 'UNIT DETAILS' });

    await test.step('back while the list loads closes only the loading indicator', async () => {
      // The executor of a Promise runs at once, so `release` is assigned by the end of the next
      // statement. The `!` tells TypeScript so, as it cannot see this for itself.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the request until `release()` is called, which keeps the loading indicator up for as
      // long as the step needs it. A quick answer could otherwise remove the indicator before the
      // press.
      await page.route('**/loadUnitDetails', async (route) => {
        await held;
        await route.continue();
      });
      await unitTile.click();
      const loading = page.locator('ion-loading');
      await expect(loading.getByText('please wait...')).toBeVisible();
      await pressBack(page);
      await expect(loading).toHaveCount(0);
      // Released after the indicator has gone, so the press and not the answer must have closed
      // it. The list then still fills, which shows that the press left both the screen and its
      // request alone.
      release();
      await expect(page.locator('app-unitlist').getByRole('listitem').first()).toBeVisible();
      await page.unroute('**/loadUnitDetails');
    });

    await test.step('back on a screen opened from the dashboard returns to the dashboard', async () => {
      await pressBack(page);
      await expect(page.locator('app-unitlist')).toHaveCount(0);
      await expect(unitTile).toBeVisible();
    });

    await test.step('back with the side menu open closes the menu and does not ask to exit', async () => {
      await page.getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-menu');
      await expect(menu.getByText('Log Out')).toBeVisible();
      // The menu counts as open once its opening animation has finished.
      await expect
        .poll(() => menu.evaluate((m) => (m as Element & { isOpen(): Promise<boolean> }).isOpen()))
        .toBe(true);
      await pressBack(page);
      // Checks for hidden, not for a count of zero, because a closed `ion-menu` stays in the DOM
      // with its entries.
      await expect(menu.getByText('Log Out')).toBeHidden();
      await expect(exitQuestion(page)).toHaveCount(0);
    });

    await test.step('back on the dashboard with the menu closed asks "Exit?"', async () => {
      await pressBack(page);
      await expect(exitQuestion(page)).toBeVisible();
      // The second press closes the question without leaving the app, as on the home screen.
      await pressBack(page);
      await expect(exitQuestion(page)).toHaveCount(0);
      await expect(unitTile).toBeVisible();
    });
  });
});

test.describe('hardware back button above the official shell', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the sign-in, which opens the app itself and so starts the version check.
    await page.route(isVersionCheck, (route) => route.abort('connectionfailed'));
    await signInAsOfficial(page);
  });

  // Needs a signed-in official, as the menu belongs to the shell. It works from the dashboard and
  // from a screen opened above it.
  async function openDraftList(page: Page): Promise<void> {
    // The side menu also opens over a screen above the dashboard (by a swipe); opened directly here.
    await page.locator('ion-menu').evaluate((m) => (m as Element & { open(): Promise<boolean> }).open());
    // `exact` keeps the match from taking in longer texts that contain the word.
    await page.locator('ion-menu').getByText('Draft', { exact: true }).click();
    await expect(page.locator('app-draft')).toBeVisible();
    // A back press while the indicator shows would close the indicator and leave the list open, so
    // callers get the page once loading is over.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }

  test('back on the draft list returns to the official shell', async ({ page }) => {
    await openDraftList(page);
    await pressBack(page);
    await expect(page.locator('app-draft')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
  });

  // Here two pages lie above the dashboard, the unit list and the draft list. One press must
  // uncover the unit list and not jump down to the dashboard.
  test('back on the draft list opened over a screen of the shell returns to that screen', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'UNIT DETAILS' }).click();
    await expect(page.locator('app-unitlist').getByRole('listitem').first()).toBeVisible();
    await openDraftList(page);
    await pressBack(page);
    await expect(page.locator('app-draft')).toHaveCount(0);
    await expect(page.locator('app-unitlist').getByRole('listitem').first()).toBeVisible();
  });
});

test.describe('version check', () => {
  test('the same version as the store: the toast at every start', async ({ page }) => {
    let checks = 0;
    // Listens without intercepting, and is attached before the first navigation so that the first
    // check counts too.
    page.on('request', (request) => {
      if (isVersionCheck(new URL(request.url()))) checks++;
    });
    await page.goto('/');
    await expect(page.getByText(UP_TO_DATE)).toBeVisible();
    await page.reload();
    await expect(page.getByText(UP_TO_DATE)).toBeVisible();
    // One check for `goto` and one for `reload` make 2. This reads the counter once without
    // retrying, which works because the second toast has already shown that the second check was
    // answered.
    expect(checks).toBe(2);
  });

  test('another store version: the update alert, which only its buttons and back close', async ({ page }) => {
    await storeHasNewVersion(page);
    await page.goto('/');
    const alert = updateAlert(page);

    await test.step('the alert shows over the home screen', async () => {
      await expect(alert.getByText('New version is available! Do you want to update?')).toBeVisible();
      await expect(alert.getByRole('button')).toHaveText(['Dismiss', 'Check for Update'], {
        useInnerText: true,
      });
      await expect(page.getByText(UP_TO_DATE)).toHaveCount(0);
    });

    await test.step('a tap outside does not close it', async () => {
      // Sends a raw click to a point near the top left corner, outside the alert. A locator click
      // would instead wait for its target to be uncovered.
      await page.mouse.click(8, 8);
      await expect(alert).toBeVisible();
    });

    await test.step('"Dismiss" closes it and the home screen is usable', async () => {
      await alert.getByRole('button', { name: 'Dismiss' }).click();
      await expect(alert).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
    });
  });

  test('back closes the update alert too', async ({ page }) => {
    await storeHasNewVersion(page);
    await page.goto('/');
    await expect(updateAlert(page)).toBeVisible();
    await pressBack(page);
    await expect(updateAlert(page)).toHaveCount(0);
    await expect(exitQuestion(page)).toHaveCount(0);
  });

  test('"Check for Update" opens the store page of the package', async ({ page, context }) => {
    // Routed on the context, because the store opens in a new page that a route on `page` would
    // not cover. The stub answer keeps the test off the network.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await storeHasNewVersion(page);
    await page.goto('/');
    // Starts waiting before the click, since the event could otherwise fire unheard. It is awaited
    // after the click, as awaiting it here would block the test.
    const storePage = context.waitForEvent('page');
    await updateAlert(page).getByRole('button', { name: 'Check for Update' }).click();
    expect((await storePage).url()).toBe('https://play.google.com/store/apps/details?id=com.velta.brevano');
  });

  test('an unreachable backend: nothing is shown', async ({ page }) => {
    await page.route(isVersionCheck, (route) => route.abort('connectionfailed'));
    // The logged message marks the end of the failed check. Without this wait, the count of zero
    // below could pass before the check had a chance to show anything.
    const logged = page.waitForEvent('console', (message) => message.text().includes('version check'));
    await page.goto('/');
    await logged;
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });
});

test.describe('installable offline app', () => {
  // The offline copy is kept by a service worker, and Playwright can block these from registering,
  // so this group asks for them explicitly.
  test.use({ serviceWorkers: 'allow' });

  /** Waits until the service worker holds every file that it fetches ahead of use. */
  async function waitForOfflineCopy(page: Page): Promise<void> {
    // An active worker does not yet mean a full cache, hence the poll that follows.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // `ngsw.json` is the manifest of Angular's service worker. Its other asset groups are
            // cached when first used, so waiting for their files as well might never end.
            const manifest = (await (await fetch('/ngsw.json')).json()) as {
              assetGroups: { installMode: string; urls: string[] }[];
            };
            const urls = manifest.assetGroups
              .filter((g) => g.installMode === 'prefetch')
              .flatMap((g) => g.urls);
            const cached = await Promise.all(urls.map((url) => caches.match(url)));
            // `every` is true for an empty list, so without the length check a manifest with no
            // prefetched files would count as fully cached. `caches.match` gives `undefined` for a
            // file that is not there yet.
            return urls.length > 0 && cached.every(Boolean);
          }),
        { timeout: 45_000, message: 'the app shell was not cached' },
      )
      .toBe(true);
  }

  test('Chromium finds nothing that stops the app from being installed', async ({ page }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    // Installability is asked over the DevTools protocol, which Playwright offers for Chromium
    // browsers.
    const cdp = await page.context().newCDPSession(page);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Playwright's browser contexts count as incognito windows, where nothing installs.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  test('opened once, the app starts again without network', async ({ page, context }) => {
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    await waitForOfflineCopy(page);

    await context.setOffline(true);
    await page.reload();

    const logo = page.getByRole('img', { name: 'Velta logo' });
    await expect(homeHeading(page)).toBeVisible();
    // `naturalWidth` stays 0 for an image that did not load, even though its element is present,
    // so this proves that the picture itself came from the cache.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
  });

  test('an official signed in once opens the shell and its screens without network', async ({
    page,
    context,
  }) => {
    // Signs in while the network is there. The reload below must then bring back the session from
    // what the device has stored.
    await signInAsOfficial(page);
    await waitForOfflineCopy(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'UNIT DETAILS' })).toBeVisible();
    // navigator.onLine reads true after a reload in Playwright's offline mode; toggling sets it.
    await context.setOffline(false);
    await goOffline(context, page);
    await page.getByRole('button', { name: 'UNIT DETAILS' }).click();
    await expect(
      page.getByText('You have no Network connection !!! Please check and try again'),
    ).toBeVisible();
  });
});
