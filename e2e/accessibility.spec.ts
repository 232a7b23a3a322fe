/*
 * Opens the app's screens and overlays one by one and puts each through the same two checks: an
 * axe scan for serious or critical violations, and a search for text that is cut off or off screen
 * at normal and at doubled text size. `SCREENS` holds a way to reach each screen, and the loop at
 * the end turns every entry into its own group of tests. Before each check the screen is opened
 * afresh and its animations are left to finish. An entry can also carry a known fault, which turns
 * the expected outcome round, or nodes exempt from one axe rule.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { SerialFrameSelector } from 'axe-core';
import { expect, test } from './support/test';
import { pressBack } from './support/back-button';
import { askForCode, signInAsEntrepreneur, signInAsOfficial } from './support/sign-in';
import { AT_THE_SITE, choose, field, openForm, submitOffline, verify } from './support/verification';

/**
 * `open` must not return before the content has appeared, because the checks judge whatever is on
 * the page at that moment: an empty screen would pass both.
 */
interface Screen {
  name: string;
  /** Opens the screen and waits until its content is on show. */
  open: (page: Page) => Promise<void>;
  /**
   * A fault reported to the screen's owner; the check is expected to fail until it is mended,
   * and reports it once it passes so that the note goes.
   */
  knownFault?: { axe?: string; text?: string };
  /** Nodes that one axe rule leaves out, each named in a comment saying why they cannot meet it. */
  exempt?: { rule: string; nodes: SerialFrameSelector[] };
}

// The form and its camera need a position and a camera; the other screens ask for neither.
test.use(AT_THE_SITE);

/**
 * Shared by the recent status search and its date picker, which opens over the same list. Both
 * entries must drop it once the names wrap.
 */
const PARTY_NAMES_CUT = { text: 'party names are cut off with an ellipsis instead of wrapping' };

/**
 * Looks only at the end of the path, so it matches whatever host or query string the request
 * carries.
 */
const isVersionCheck = (url: URL) => url.pathname.endsWith('/getAppVersion');

/**
 * Starting point for the signed-out screens. The visible button shows that the app has started and
 * chosen this screen.
 */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
}

/** Opens a screen from a dashboard tile and waits for its list (or state panel) to load. */
async function fromOfficialDashboard(page: Page, tile: string, screen: string): Promise<void> {
  await signInAsOfficial(page);
  await page.getByRole('button', { name: tile }).click();
  await expect(page.locator(screen)).toBeVisible();
  // The count is checked after the screen is visible, so that the loading overlay neither covers
  // the content nor gets scanned in its place.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function officialMenu(page: Page): Promise<void> {
  await signInAsOfficial(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  // Looks for the entry inside `ion-menu`, so that the same words elsewhere on the page can't
  // satisfy the wait.
  await expect(page.locator('ion-menu').getByText('Log Out')).toBeVisible();
}

/**
 * Counterpart of `fromOfficialDashboard` for the other kind of user: same steps, different
 * sign-in. `screen` is a selector, here the element name of the page component.
 */
async function fromEntrepreneurDashboard(page: Page, tile: string, screen: string): Promise<void> {
  await signInAsEntrepreneur(page);
  await page.getByRole('button', { name: tile }).click();
  await expect(page.locator(screen)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens a unit's allotments on the unit search screen. */
async function unitAllotments(page: Page): Promise<void> {
  await fromOfficialDashboard(page, 'UNIT DETAILS', 'app-unitlist');
  // An exact match, so that a longer name containing this one isn't tapped by mistake.
  await page.getByText('Narmada Textiles', { exact: true }).click();
  await expect(page.locator('app-unitlist-details').getByText('IE/IA :Ambad IE')).toBeVisible();
}

/** Opens a party's recently verified allotments on the recent status screen. */
async function recentAllotments(page: Page): Promise<void> {
  await fromOfficialDashboard(page, 'RECENT STATUS', 'app-recent-status');
  await page.locator('app-recent-status ion-item').first().click();
  await expect(
    page
      .locator('app-recent-status-list')
      .getByText(/^IE\/IA : /)
      .first(),
  ).toBeVisible();
}

/** Opens the verification form for the first allotment of a requested unit. */
async function verificationForm(page: Page): Promise<void> {
  await fromOfficialDashboard(page, 'UPDATE STATUS', 'app-update-status');
  // Two taps lead to the form: the unit in the worklist, then the heading of one of its
  // allotments. `.first()` picks whichever comes first, so no particular unit is relied on.
  await page.locator('app-update-status ion-item').first().click();
  await page.locator('app-update-status-list .heading').first().click();
  await expect(page.getByText('Unit Name :')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function applicationList(page: Page): Promise<void> {
  await fromEntrepreneurDashboard(page, 'APPLICATION STATUS', 'app-applicationlist');
}

/** Every screen and overlay that a user meets; add a screen here and every check below covers it. */
const SCREENS: Screen[] = [
  { name: 'home screen', open: home },
  {
    name: 'exit question',
    open: async (page) => {
      // The question is asked on the way out of the app, so the back button is pressed on the home
      // screen, once it is showing.
      await home(page);
      await pressBack(page);
      await expect(page.getByRole('alertdialog', { name: 'Exit?' })).toBeVisible();
    },
  },
  {
    name: 'update alert',
    open: async (page) => {
      // Answers the version check with 99.0.0, a number meant to be above the app's own, so that
      // the alert appears. The route is set before the page is opened, as the request may leave
      // during start-up.
      await page.route(isVersionCheck, (route) =>
        route.fulfill({ json: { getAppVersionResult: [{ AndriodVersion: '99.0.0' }] } }),
      );
      await page.goto('/');
      await expect(page.getByRole('alertdialog', { name: 'BREVANO' })).toBeVisible();
    },
  },
  {
    name: 'official sign-in',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Login For Velta User' }).click();
      await expect(page.getByRole('textbox', { name: 'Enter Password' })).toBeVisible();
    },
  },
  {
    name: 'entrepreneur sign-in',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Login for Entrepreneur User' }).click();
      await expect(page.getByRole('textbox', { name: 'Enter Mail' })).toBeVisible();
    },
  },
  { name: 'official dashboard', open: signInAsOfficial },
  { name: 'official side menu', open: officialMenu },
  {
    name: 'logout question',
    open: async (page) => {
      await officialMenu(page);
      await page.locator('ion-menu').getByText('Log Out').click();
      await expect(page.getByRole('alertdialog', { name: 'Logout' })).toBeVisible();
    },
  },
  {
    name: 'unfinished verification question',
    open: async (page) => {
      await signInAsOfficial(page);
      // Needs an unfinished form: one is opened, a single answer is given, and the reload restarts
      // the app, which then asks about it.
      await openForm(page, 'Konkan Steel Works', 'All');
      await choose(page, 'Construction done by the unit', 'No');
      await page.reload();
      await expect(page.getByRole('alertdialog', { name: 'Unfinished verification' })).toBeVisible();
    },
  },
  {
    name: 'unit search',
    open: (page) => fromOfficialDashboard(page, 'UNIT DETAILS', 'app-unitlist'),
  },
  {
    name: 'verification worklist',
    open: (page) => fromOfficialDashboard(page, 'UPDATE STATUS', 'app-update-status'),
  },
  {
    name: 'verification worklist search box',
    open: async (page) => {
      await fromOfficialDashboard(page, 'UPDATE STATUS', 'app-update-status');
      // Searched for within the screen element and by its exact name, so that another control with
      // "Search" in its label isn't pressed.
      await page.locator('app-update-status').getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByRole('textbox', { name: 'Company name' })).toBeVisible();
    },
  },
  {
    name: 'worklist filter',
    open: async (page) => {
      await fromOfficialDashboard(page, 'UPDATE STATUS', 'app-update-status');
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.locator('ion-popover').getByText('Requested')).toBeVisible();
    },
  },
  {
    name: 'allotment picker',
    open: async (page) => {
      await fromOfficialDashboard(page, 'UPDATE STATUS', 'app-update-status');
      await page.locator('app-update-status ion-item').first().click();
      await expect(page.locator('app-update-status-list .heading').first()).toBeVisible();
    },
  },
  { name: 'verification form', open: verificationForm },
  {
    name: 'verification form choice list',
    open: async (page) => {
      await verificationForm(page);
      // Opens the choices of one select. The wait looks for a radio button in the action sheet,
      // which exists only once the sheet has been built.
      await field(page, 'ion-select', 'Source of Water').click();
      await expect(page.locator('ion-action-sheet').getByRole('radio', { name: 'Boring' })).toBeVisible();
    },
  },
  {
    name: 'browser camera',
    open: async (page) => {
      await verificationForm(page);
      await page.getByRole('button', { name: 'Photo 1' }).click();
      // Waits for the shutter, not just for the camera element, so that the controls have been
      // drawn before the scan.
      await expect(page.locator('pwa-camera .shutter')).toBeVisible();
    },
    // The close and switch-camera icons of @ionic/pwa-elements' <pwa-camera> are images without
    // alt text inside its shadow root; the element offers no way to name them.
    exempt: {
      rule: 'image-alt',
      nodes: [
        { fromShadowDom: ['pwa-camera-modal-instance', 'pwa-camera', '.close > img'] },
        { fromShadowDom: ['pwa-camera-modal-instance', 'pwa-camera', '.rotate > img'] },
      ],
    },
  },
  {
    name: 'draft list without drafts',
    open: async (page) => {
      await officialMenu(page);
      await page.locator('ion-menu').getByText('Draft').click();
      await expect(page.getByText('No record Available')).toBeVisible();
    },
  },
  {
    name: 'draft list',
    open: async (page) => {
      await signInAsOfficial(page);
      await verify(page, 'Shree Ganesh Engineering');
      // A toast shown online first, as these runs have no service worker to hand the toast's
      // code over offline.
      await page.getByRole('button', { name: 'Photo 2' }).click();
      // Closing the camera without a photo is what brings up the toast awaited on the next line.
      await page.locator('pwa-camera .close').click();
      await expect(page.getByText('Cancel By User!!')).toBeVisible();
      await submitOffline(page, page.context());
      // The connection returns once the form has been submitted offline, so the draft exists and
      // the rest of the steps run online.
      await page.context().setOffline(false);
      // Toasts must be gone first, or they would lie over the draft list and be judged as part of
      // it.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // The menu isn't opened here, so `submitOffline` has to leave it within reach.
      await page.locator('ion-menu').getByText('Draft').click();
      await expect(page.getByRole('button', { name: 'Upload' })).toBeVisible();
    },
  },
  { name: 'unit allotments', open: unitAllotments },
  {
    name: 'unit details',
    open: async (page) => {
      await unitAllotments(page);
      await page.getByRole('button', { name: 'IE/IA :Ambad IE' }).click();
      // "Unit Details" is looked for inside the details component, as the same words in other
      // letter case also label the dashboard tile.
      await expect(page.locator('app-unit-details').getByText('Unit Details')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'recent status search',
    open: async (page) => {
      await fromOfficialDashboard(page, 'RECENT STATUS', 'app-recent-status');
      // The names are what is cut: the check means something only once they are listed.
      await expect(page.locator('app-recent-status ion-item').first()).toBeVisible();
    },
    knownFault: PARTY_NAMES_CUT,
  },
  {
    name: 'recent status date picker',
    open: async (page) => {
      await fromOfficialDashboard(page, 'RECENT STATUS', 'app-recent-status');
      await expect(page.locator('app-recent-status ion-item').first()).toBeVisible();
      await page.getByRole('button', { name: 'From Date' }).click();
      // The day column is part of the opened picker, so waiting for it shows that the wheels have
      // been drawn and not only the overlay.
      await expect(page.locator('ion-picker-column[aria-label="Day"]')).toBeVisible();
    },
    knownFault: PARTY_NAMES_CUT,
  },
  { name: 'recent allotments', open: recentAllotments },
  {
    name: 'recent status details',
    open: async (page) => {
      await recentAllotments(page);
      await page.locator('app-recent-status-list .allotment-header').first().click();
      await expect(page.locator('app-recent-status-details').getByText('Unit Details')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'OTP screen',
    open: async (page) => {
      await askForCode(page);
    },
  },
  { name: 'entrepreneur dashboard', open: signInAsEntrepreneur },
  {
    name: 'entrepreneur side menu',
    open: async (page) => {
      await signInAsEntrepreneur(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu').getByText('Help & Support')).toBeVisible();
    },
  },
  {
    name: 'application list',
    open: applicationList,
  },
  {
    name: 'application details',
    open: async (page) => {
      await applicationList(page);
      await page.getByRole('button', { name: 'Application Details' }).first().click();
      await expect(page.getByText('Application Number :')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'checklist details',
    open: async (page) => {
      await applicationList(page);
      await page.getByRole('button', { name: 'Checklist Details' }).first().click();
      // Waits for a badge rather than for the screen element, so that the checklist has at least
      // one entry to examine.
      await expect(page.locator('app-checklist-details ion-badge').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'demand details',
    open: (page) => fromEntrepreneurDashboard(page, 'DEMAND DETAILS', 'app-demand-details'),
  },
  {
    name: 'payment status',
    open: (page) => fromEntrepreneurDashboard(page, 'PAYMENT STATUS', 'app-payment-status'),
    // The status cells keep their set colours, white on #32db64, #E77E22 and #fa0606, which
    // readers know the payment states by; white on them falls short of the contrast ratio.
    exempt: {
      rule: 'color-contrast',
      nodes: ['td.status-success', 'td.status-pending', 'td.status-failed'],
    },
  },
  {
    name: 'payment details',
    open: async (page) => {
      await fromEntrepreneurDashboard(page, 'PAYMENT STATUS', 'app-payment-status');
      await page.getByRole('button', { name: 'Success' }).first().click();
      await expect(page.getByText('Bank refference no.').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
];

/**
 * Of axe's four impact levels, minor and moderate findings don't fail a test.
 */
const BLOCKING = ['serious', 'critical'];

/** Waits until page transitions and overlay animations have finished (spinners run on). */
async function settled(page: Page): Promise<void> {
  // Polls because a transition may begin shortly after the content becomes visible. A scan in
  // mid-fade would measure contrast on half-transparent text and report faults that are gone a
  // moment later.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Animations that repeat for ever, such as spinners, are left out, otherwise the count
        // could never reach zero.
        const running = document
          .getAnimations()
          .filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().iterations !== Infinity);
        // Also counts pages that are still hidden by class or not fully opaque, which covers a
        // page that waits for its transition and has no running animation yet. Computed opacity is
        // a string, hence the comparison with `'1'`.
        const fading = Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)')).filter(
          (el) => el.classList.contains('ion-page-invisible') || getComputedStyle(el).opacity !== '1',
        );
        return running.length + fading.length;
      }),
    )
    .toBe(0);
}

/** Visible text that is cut off or pushed out of the screen, inside shadow roots too. */
function unreadableText(): string[] {
  const found: string[] = [];
  const width = document.documentElement.clientWidth;
  const visit = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      // `querySelectorAll` doesn't look into shadow roots, so each one is visited by recursion.
      // This comes before the text test, because a host element often has no text of its own.
      if (el.shadowRoot) visit(el.shadowRoot);
      // Joins only the element's own text nodes. Counting the text of descendants would report
      // every ancestor of a long word along with the element that holds it.
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      // Overflow counts as cut only where the element clips or scrolls it. One pixel is allowed
      // for rounding: in a box 200 wide, content of 201 passes and 202 is reported.
      const cut = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
      // The same pixel applies at the edges: on a screen 360 wide, a right edge at 361 passes and
      // 362 doesn't. Only the horizontal direction is tested, since a page may scroll downwards.
      const outside = rect.right > width + 1 || rect.left < -1;
      // The first 40 characters identify the element in the failure message. Text that is both cut
      // and outside is reported as cut.
      if (cut || outside) found.push(`${text.slice(0, 40)}${cut ? ' (cut off)' : ' (outside the screen)'}`);
    }
  };
  visit(document);
  return found;
}

// Tests are declared while the file loads, one group per entry. Each test gets its own page and
// opens the screen again, so the enlarged text of one check can't affect the other.
for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test.beforeEach(async ({ page }) => {
      // No start-up toast over the screen under test, unless the screen is the version check's own.
      if (screen.name !== 'update alert') {
        // Set before `screen.open`, which loads the app: a route added later would miss a request
        // sent at start-up.
        await page.route(isVersionCheck, (route) => route.abort('connectionfailed'));
      }
      await screen.open(page);
      await settled(page);
    });

    test('has no serious or critical accessibility violation', async ({ page }) => {
      // With a known fault the test is expected to fail, and passing is then reported as an error.
      // When none is noted, the condition is false and the test runs as usual.
      test.fail(!!screen.knownFault?.axe, screen.knownFault?.axe);
      // An exempt rule is switched off for the whole page in this first scan, and the second scan
      // below makes up for it.
      const { violations } = await new AxeBuilder({ page })
        .disableRules(screen.exempt ? [screen.exempt.rule] : [])
        .analyze();
      if (screen.exempt) {
        const { rule, nodes } = screen.exempt;
        // Runs the exempt rule alone, on everything except the listed nodes. Excluding those nodes
        // from the first scan would have hidden them from all the other rules too. On the payment
        // status screen, for example, contrast is still checked everywhere outside the three
        // status cells, and the cells still face every other rule.
        const rest = nodes.reduce(
          (axe, node) => axe.exclude(node),
          new AxeBuilder({ page }).withRules([rule]),
        );
        violations.push(...(await rest.analyze()).violations);
      }
      // Turned into readable strings that name the rule, the nodes and the reason, so that the
      // comparison with an empty list prints what has to be mended. A finding without an impact
      // isn't counted.
      const blocking = violations
        .filter((v) => BLOCKING.includes(v.impact ?? ''))
        .map(
          (v) =>
            `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('; ')}`,
        );
      expect(blocking).toEqual([]);
    });

    test('stays legible at 200% text size', async ({ page }) => {
      test.fail(!!screen.knownFault?.text, screen.knownFault?.text);
      // Checked at normal size first, so that a fault found after enlarging can be put down to the
      // larger text. Polling gives the layout time to settle.
      await expect.poll(() => page.evaluate(unreadableText)).toEqual([]);
      // Doubles the root font size, so text set in `rem` grows while sizes fixed in pixels stay as
      // they are. `!important` lets it win over an ordinary size set by the app's own styles.
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      await expect.poll(() => page.evaluate(unreadableText)).toEqual([]);
    });
  });
}
