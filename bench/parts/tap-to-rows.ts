/*
 * Times how long a phone user waits between tapping a button and seeing the first row painted.
 * Each entry of `CASES` says how to reach a screen, what to tap and which row to watch for;
 * `measureOnce` plays it in a fresh browser and reads the times recorded inside the page. The part
 * runs all cases against one backend, going round them several times, and `caseRow` reduces each
 * case's runs to medians. The moment the answer arrives serves as the baseline, which separates
 * waiting for the network from drawing the rows.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildBrevano } from '../lib/build.js';
import { startBackend } from '../lib/backend.js';
import { launchBrowser, median, phoneContext, throttleCpu, CPU_SLOWDOWN } from '../lib/browser.js';
import { BenchPart, ms, Row } from '../lib/table.js';
import { requestTimes, SHOWN_AT, TAP_AT, WATCH_PAINTS, watchFirstShown } from '../lists/in-page.js';
import { ADDED_NAME, addedName, ANSWER_UNITS, OFFICIAL, topUpTo20 } from '../lists/tap-data.js';

const RUNS = Number(process.env['BENCH_TAP_RUNS'] ?? 5);
const OPEN_GOAL_MS = 500;
const SEARCH_GOAL_MS = 250;

interface TapCase {
  figure: string;
  goal: number;
  /**
   * Backend method whose request is timed. A run without an answer to it after the tap is
   * rejected.
   */
  method: string;
  /** The `elementtiming` mark of the rows, and the first row's text once the answer is shown (null: any). */
  mark: 'list-row' | 'detail-value';
  text: string | null;
  /** Brings the phone to the screen the tap is made on; not measured. */
  before: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
}

/**
 * All three are milliseconds counted from the same tap, so they can be subtracted from one
 * another.
 */
interface TapRun {
  /** From the tap to the frame that paints the first row. */
  row: number;
  /** From the tap to the request leaving, and to its answer being in. */
  left: number;
  answer: number;
}

const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
/**
 * A detached wait ends at once when no such element exists, so it proves loading is over only if
 * the indicator has already appeared.
 */
const settled = (page: Page) => page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30_000 });
/**
 * Returns a function of the page, so that a tile can be used directly as a case's `tap`.
 */
const tile = (name: string) => (page: Page) => page.getByRole('button', { name }).click();

async function searchFor(page: Page, box: string, name: string) {
  await page.getByRole('textbox', { name: box }).fill(name);
}
const tapSearch = (page: Page) => page.getByRole('button', { name: 'Search', exact: true }).click();

const CASES: TapCase[] = [
  {
    figure: `worklist, ${ANSWER_UNITS} units: opening`,
    goal: OPEN_GOAL_MS,
    method: 'loadUnitForVerification',
    mark: 'list-row',
    text: null,
    before: async () => undefined,
    tap: tile('UPDATE STATUS'),
  },
  {
    figure: `unit search, ${ANSWER_UNITS + 8} units: opening`,
    goal: OPEN_GOAL_MS,
    method: 'loadUnitDetails',
    mark: 'list-row',
    text: null,
    before: async () => undefined,
    tap: tile('UNIT DETAILS'),
  },
  {
    figure: `unit search, ${ANSWER_UNITS} units: a search on the open screen`,
    goal: SEARCH_GOAL_MS,
    method: 'loadUnitDetails',
    mark: 'list-row',
    text: addedName(0),
    // Rows are already on show before this search, so the case names the row text to wait for
    // instead of accepting any row. The box is filled here, which leaves just the button press to
    // be timed.
    before: async (page) => {
      await tile('UNIT DETAILS')(page);
      await shownText(page, addedName(0));
      await settled(page);
      await searchFor(page, 'Enter Company Name', ADDED_NAME);
    },
    tap: tapSearch,
  },
  {
    figure: 'allotment details: opening',
    goal: OPEN_GOAL_MS,
    method: 'loadAllotmentDetails',
    mark: 'detail-value',
    text: null,
    // Walks down to the unit's allotment list and stops there; the measured tap is the one on the
    // allotment itself.
    before: async (page) => {
      await tile('UNIT DETAILS')(page);
      await settled(page);
      await page.getByText(addedName(0), { exact: true }).click();
      await shownText(page, 'IE/IA :Ambad IE');
    },
    tap: (page) => page.getByText('IE/IA :Ambad IE', { exact: true }).click(),
  },
  {
    figure: `recent status, ${ANSWER_UNITS} parties: a search on the open screen`,
    goal: SEARCH_GOAL_MS,
    method: 'loadRecentVerificationUnit',
    mark: 'list-row',
    text: addedName(0),
    before: async (page) => {
      await tile('RECENT STATUS')(page);
      await settled(page);
      // A first search shows another party on top, so that the one measured changes the first row.
      await searchFor(page, 'Enter party name.', addedName(ANSWER_UNITS - 1));
      await tapSearch(page);
      await shownText(page, addedName(ANSWER_UNITS - 1));
      await settled(page);
      await searchFor(page, 'Enter party name.', ADDED_NAME);
    },
    tap: tapSearch,
  },
];

/**
 * Builds source text that the page evaluates as a promise. It stores a signed-in profile, so no
 * run has to go through the sign-in screens. The `kv` store must already exist, since opening
 * without a version creates no stores. The promise resolves on the transaction's completion, not
 * on the `put`, so the profile is stored before the page reloads. `JSON.stringify` turns the token
 * into a quoted literal.
 */
const seedProfile = (token: string) => `new Promise((resolve, reject) => {
  const req = indexedDB.open('brevano');
  req.onerror = () => reject(req.error);
  req.onsuccess = () => {
    const tx = req.result.transaction('kv', 'readwrite');
    tx.objectStore('kv').put([{ TYPE: 'I', USER_ID: '${OFFICIAL}', USER_FULL_NAME: 'Bench Official', SESSION_TOKEN: ${JSON.stringify(token)} }], 'profileData');
    tx.oncomplete = () => { req.result.close(); resolve(); };
    tx.onerror = () => reject(tx.error);
  };
})`;

/** Waits for the watch to see the first row; the page's policy allows no evaluated function to wait with. */
async function shownAfterTap(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  // Polling every 50 ms doesn't blur the result: the time of the paint is noted in the page, and
  // this loop only learns that it is there.
  while ((await page.evaluate(SHOWN_AT)) === null) {
    if (Date.now() > deadline) throw new Error('The first row was not shown');
    await page.waitForTimeout(50);
  }
}

async function measureOnce(url: string, token: string, c: TapCase, failedShot: string): Promise<TapRun> {
  const browser = await launchBrowser();
  const page = await (await phoneContext(browser)).newPage();
  try {
    await page.goto(url);
    // Waits for the app to be up, as the profile is written into a database the app must have
    // created.
    await shownText(page, 'Brevano');
    await page.evaluate(seedProfile(token));
    // An init script runs only in documents loaded after it is added, so it has to come before the
    // reload. The same reload makes the app start with the stored profile.
    await page.addInitScript(WATCH_PAINTS);
    await page.reload();
    await shownText(page, 'UNIT DETAILS');
    // Slowed only now, so that loading the app doesn't take longer than needed. The pause after it
    // lets start-up work die down.
    await throttleCpu(page);
    await page.waitForTimeout(500);
    await c.before(page);
    await page.waitForTimeout(300);
    // Armed after `before`, so that rows painted on the way to the screen aren't taken for the
    // answer.
    await page.evaluate(watchFirstShown(c.mark, c.text));
    await page.waitForTimeout(100);
    // Guards the measurement: a row already noted here would give a time that has nothing to do
    // with the tap.
    if ((await page.evaluate(SHOWN_AT)) !== null) throw new Error('The first row was shown before the tap');
    await c.tap(page);
    await shownAfterTap(page);
    // Read in one evaluation, so that all values come from the same state of the page.
    const [tapAt, shownAt, times] = (await page.evaluate(
      `[${TAP_AT}, ${SHOWN_AT}, ${requestTimes(c.method)}]`,
    )) as [number, number, { start: number; end: number } | null];
    // An answer that ended before the tap belongs to the steps in `before`, such as the first
    // search, and can't explain the rows.
    if (!times || times.end < tapAt) throw new Error(`No request to ${c.method} after the tap`);
    // With the tap at 1,000, the request from 1,020 to 1,300 and the paint at 1,420, this gives
    // `left` 20, `answer` 300 and `row` 420.
    return { row: shownAt - tapAt, left: times.start - tapAt, answer: times.end - tapAt };
  } catch (error) {
    // A screenshot that fails is ignored, so that the error which ended the run is the one passed
    // on.
    await page.screenshot({ path: failedShot }).catch(() => undefined);
    throw error;
  } finally {
    await browser.close();
  }
}

function caseRow(c: TapCase, runs: TapRun[]): Row {
  // Each median is taken on its own, so the row and answer figures may come from different runs.
  // The note's last number is the difference of two medians, not the median of the differences.
  const of = (key: keyof TapRun) => median(runs.map((r) => r[key]));
  const rows = runs.map((r) => r.row);
  return {
    part: 'Tap to rows',
    figure: `${c.figure}, tap to the first row's paint at ${CPU_SLOWDOWN}x CPU`,
    value: ms(of('row')),
    baseline: ms(of('answer')),
    goal: `<= ${c.goal} ms`,
    met: of('row') <= c.goal,
    note:
      `median of ${runs.length} fresh browsers, ${ms(Math.min(...rows))} to ${ms(Math.max(...rows))}; ` +
      `the baseline is the answer's arrival after the tap; the request left ${ms(of('left'))} after the tap, ` +
      `the first row was painted ${ms(of('row') - of('answer'))} after the answer`,
  };
}

export const tapToRowsPart: BenchPart = {
  name: 'tap-to-rows',
  async run(ctx) {
    const app = buildBrevano(ctx.root, ctx.outDir);
    // Filled by the seeding callback below and read only after `startBackend` has resolved.
    let token = '';
    const server = await startBackend(app.browserDir, ctx.basePort + 8, async (db) => {
      token = await topUpTo20(db);
    });
    try {
      const runs = new Map<TapCase, TapRun[]>(CASES.map((c) => [c, []]));
      const failed = new Map<TapCase, unknown>();
      // The cases take turns, so that no case has the machine at a quieter moment than another.
      for (let i = 1; i <= RUNS; i++) {
        // A case that failed once sits out the remaining rounds, so it leaves at most one
        // screenshot and doesn't spend another timeout per round.
        for (const c of CASES.filter((x) => !failed.has(x))) {
          ctx.log(`tap to rows: ${c.figure}, run ${i} of ${RUNS}`);
          const shot = path.join(ctx.outDir, `tap-to-rows-failed-${CASES.indexOf(c)}.png`);
          try {
            runs.get(c)!.push(await measureOnce(server.url, token, c, shot));
          } catch (error) {
            failed.set(c, error);
          }
        }
      }
      return CASES.map((c) => {
        const error = failed.get(c);
        // One failure discards the case's earlier runs too: its row then says "not measured" and
        // counts as not met.
        if (error === undefined) return caseRow(c, runs.get(c)!);
        // Only the first line is kept, cut to 60 characters, because an error message with several
        // lines would not fit a table cell.
        const value = String(error).split('\n')[0]!.slice(0, 60);
        return {
          part: 'Tap to rows',
          figure: `${c.figure}: not measured`,
          value,
          baseline: '',
          goal: `<= ${c.goal} ms`,
          met: false,
        };
      });
    } finally {
      await server.close();
    }
  },
};
