import type { Locator, Page, Route } from '@playwright/test';
import { signInAsOfficial } from './support/sign-in';
import { expect, test } from './support/test';

/** At human speed: one key each tenth of a second. */
const KEY_DELAY_MS = 100;

interface SearchScreen {
  tile: string;
  title: string;
  method: string;
  /** The search box, shown and ready for typing. */
  box: (page: Page) => Promise<Locator>;
  /** Starts a reload of the list from the box, as the official does; the box keeps the focus. */
  reload: (page: Page, box: Locator) => Promise<void>;
  /** Typed before the reload, then while the indicator shows, then while the answer comes. */
  typed: [before: string, during: string, after: string];
  /** What the box holds in the end. */
  expected: string;
  /** Whether the list has rows before the reload: a tap on the first during it must not open it. */
  rows: boolean;
}

/** Empties the box key by key: the key release that leaves it empty reloads the whole list. */
const emptyTheBox = async (page: Page, box: Locator) => {
  for (let i = (await box.inputValue()).length; i > 0; i--) await page.keyboard.press('Backspace');
};

const SCREENS: SearchScreen[] = [
  {
    tile: 'UNIT DETAILS',
    title: 'UNIT DETAILS',
    method: 'loadUnitDetails',
    box: async (page) => page.getByRole('textbox', { name: 'Enter Company Name' }),
    reload: emptyTheBox,
    typed: ['Kav', 'Narm', 'ada'],
    expected: 'Narmada',
    rows: true,
  },
  {
    tile: 'UPDATE STATUS',
    title: 'Update Status',
    method: 'loadUnitForVerification',
    box: async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // While Ionic scrolls a box into view above the keyboard, a disabled copy of it stands beside it.
      return page.getByRole('textbox', { name: 'Company name' }).first();
    },
    reload: emptyTheBox,
    typed: ['Sah', 'Narm', 'ada'],
    expected: 'Narmada',
    rows: true,
  },
  {
    tile: 'RECENT STATUS',
    title: 'RECENT STATUS',
    method: 'loadRecentVerificationUnit',
    box: async (page) => page.getByRole('textbox', { name: 'Enter party name.' }),
    reload: async (page) => page.getByRole('button', { name: 'Search', exact: true }).click(),
    typed: ['Nar', 'ma', 'da'],
    expected: 'Narmada',
    rows: false,
  },
];

/** Holds the answers of one backend method until released; the real backend then answers. */
async function holdAnswers(page: Page, method: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(`**/MobilitySVC.svc/${method}`, async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { askedFor, release };
}

for (const screen of SCREENS) {
  test(`${screen.title}: every key typed while the list reloads lands in the box, in order`, async ({
    page,
  }) => {
    await signInAsOfficial(page);
    await page.getByRole('button', { name: screen.tile }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const box = await screen.box(page);
    await box.click();
    const [before, during, after] = screen.typed;
    await page.keyboard.type(before, { delay: KEY_DELAY_MS });
    // Which units the worklist holds depends on the journeys verified before.
    const firstRow = page.locator('[elementtiming="list-row"]:visible').first();
    const rowBox = screen.rows ? await firstRow.boundingBox() : null;
    if (screen.rows) expect(rowBox).not.toBeNull();

    const held = await holdAnswers(page, screen.method);
    await screen.reload(page, box);
    await held.askedFor;

    await test.step('typed while the indicator shows: it blocks a tap on the list, not the keys', async () => {
      await expect(page.locator('ion-loading')).toBeVisible();
      await page.keyboard.type(during, { delay: KEY_DELAY_MS });
      if (rowBox) await page.mouse.click(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
      await expect(page.locator('ion-loading')).toBeVisible();
    });

    await test.step('typed while the answer comes and the indicator closes', async () => {
      held.release();
      await page.keyboard.type(after, { delay: KEY_DELAY_MS });
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    await expect(box).toHaveValue(screen.expected);
    expect(await box.evaluate((input) => input === document.activeElement)).toBe(true);
    await expect(page.locator('ion-title').last()).toHaveText(screen.title);
  });
}
