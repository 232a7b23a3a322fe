import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { pressBack } from './support/back-button';
import { askForCode, signInAsEntrepreneur, signInAsOfficial } from './support/sign-in';

interface Screen {
  name: string;
  /** Opens the screen and waits until its content is on show. */
  open: (page: Page) => Promise<void>;
  /**
   * A fault reported to the screen's owner; the check is expected to fail until it is mended,
   * and reports it once it passes so that the note goes.
   */
  knownFault?: { axe?: string; text?: string };
}

const isVersionCheck = (url: URL) => url.pathname.endsWith('/getAppVersion');

async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login For Velta User' })).toBeVisible();
}

/** Opens a screen from a dashboard tile and waits for its list (or state panel) to load. */
async function fromOfficialDashboard(page: Page, tile: string, screen: string): Promise<void> {
  await signInAsOfficial(page);
  await page.getByRole('button', { name: tile }).click();
  await expect(page.locator(screen)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function officialMenu(page: Page): Promise<void> {
  await signInAsOfficial(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu').getByText('Log Out')).toBeVisible();
}

async function fromEntrepreneurDashboard(page: Page, tile: string, screen: string): Promise<void> {
  await signInAsEntrepreneur(page);
  await page.getByRole('button', { name: tile }).click();
  await expect(page.locator(screen)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Every screen and overlay that a user meets; add a screen here and every check below covers it. */
const SCREENS: Screen[] = [
  { name: 'home screen', open: home },
  {
    name: 'exit question',
    open: async (page) => {
      await home(page);
      await pressBack(page);
      await expect(page.getByRole('alertdialog', { name: 'Exit?' })).toBeVisible();
    },
  },
  {
    name: 'update alert',
    open: async (page) => {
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
    name: 'unit search',
    open: (page) => fromOfficialDashboard(page, 'UNIT DETAILS', 'app-unitlist'),
  },
  {
    name: 'verification worklist',
    open: (page) => fromOfficialDashboard(page, 'UPDATE STATUS', 'app-update-status'),
  },
  {
    name: 'recent status search',
    open: (page) => fromOfficialDashboard(page, 'RECENT STATUS', 'app-recent-status'),
    knownFault: { text: 'party names are cut off with an ellipsis instead of wrapping' },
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
    open: (page) => fromEntrepreneurDashboard(page, 'APPLICATION STATUS', 'app-applicationlist'),
  },
  {
    name: 'demand details',
    open: (page) => fromEntrepreneurDashboard(page, 'DEMAND DETAILS', 'app-demand-details'),
  },
  {
    name: 'payment status',
    open: (page) => fromEntrepreneurDashboard(page, 'PAYMENT STATUS', 'app-payment-status'),
    knownFault: {
      axe: 'white status text on the green, orange and red cells lacks contrast (color-contrast)',
    },
  },
];

const BLOCKING = ['serious', 'critical'];

/** Waits until page transitions and overlay animations have finished (spinners run on). */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const running = document
          .getAnimations()
          .filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().iterations !== Infinity);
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
      if (el.shadowRoot) visit(el.shadowRoot);
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const cut = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
      const outside = rect.right > width + 1 || rect.left < -1;
      if (cut || outside) found.push(`${text.slice(0, 40)}${cut ? ' (cut off)' : ' (outside the screen)'}`);
    }
  };
  visit(document);
  return found;
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test.beforeEach(async ({ page }) => {
      // No start-up toast over the screen under test, unless the screen is the version check's own.
      if (screen.name !== 'update alert') {
        await page.route(isVersionCheck, (route) => route.abort('connectionfailed'));
      }
      await screen.open(page);
      await settled(page);
    });

    test('has no serious or critical accessibility violation', async ({ page }) => {
      test.fail(!!screen.knownFault?.axe, screen.knownFault?.axe);
      const { violations } = await new AxeBuilder({ page }).analyze();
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
      await expect.poll(() => page.evaluate(unreadableText)).toEqual([]);
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      await expect.poll(() => page.evaluate(unreadableText)).toEqual([]);
    });
  });
}
