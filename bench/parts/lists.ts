import type { Page } from 'playwright-core';
import { buildBrevano } from '../lib/build.js';
import { startBackend } from '../lib/backend.js';
import { launchBrowser, phoneContext, throttleCpu } from '../lib/browser.js';
import { BenchPart, ms, Row } from '../lib/table.js';
import { partyName, recentParties, units } from '../lists/fixtures.js';

const ROWS = 2000;
const PICKER_ROWS = 200;
const LIMIT_MS = 100;
/** How long after the first rows appear the rendering is still watched for long tasks. */
const SETTLE_MS = 2000;

// Kept as text: functions compiled for Node would call bundler helpers that the page lacks.
const WATCH_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await realFetch(...args);
    window.__answerAt = performance.now();
    return response;
  };
})();`;

const SEED_PROFILE = `new Promise((resolve, reject) => {
  // The app has made its database by now; it is opened at whatever version the app gave it.
  const req = indexedDB.open('brevano');
  req.onerror = () => reject(req.error);
  req.onsuccess = () => {
    const tx = req.result.transaction('kv', 'readwrite');
    tx.objectStore('kv').put([{ TYPE: 'I', USER_ID: '1001', USER_FULL_NAME: 'Bench Official', SESSION_TOKEN: 'bench-token-not-checked-here' }], 'profileData');
    tx.oncomplete = () => { req.result.close(); resolve(); };
    tx.onerror = () => reject(tx.error);
  };
})`;

interface Phase {
  longest: number;
  over: number;
}

const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

async function tasksBetween(page: Page, from: number, to: number): Promise<Phase> {
  const tasks = (await page.evaluate('window.__tasks')) as { start: number; end: number }[];
  const inside = tasks.filter((t) => t.end > from && t.start < to).map((t) => t.end - t.start);
  return { longest: Math.max(0, ...inside), over: inside.filter((d) => d > LIMIT_MS).length };
}

/** Waits until an element with exactly this text is on screen; rows render in the shadow of Ionic's items too. */
async function waitShown(page: Page, text: string, timeout = 60_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Scrolls the shown screen's content to its end, until the row with this text is there and the end is on screen. */
async function scrollToEnd(page: Page, lastText: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (await page.evaluate(scrollStep(lastText))) return;
    await page.waitForTimeout(50);
  }
  await page.screenshot({ path: 'bench/out/scroll-failed.png' });
  throw new Error(`The row "${lastText}" was not reached by scrolling`);
}

/** One flick of a screen's height on the shown screen's content; answers whether the end is reached. */
function scrollStep(lastText: string): string {
  return `(async () => {
    const shown = [...document.querySelectorAll('ion-content')].filter((c) => c.checkVisibility()).pop();
    const el = await shown.getScrollElement();
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd && shown.textContent.includes(${JSON.stringify(lastText)})) return true;
    el.scrollBy(0, 800);
    return false;
  })()`;
}

interface ListCase {
  figure: string;
  /** Opens the screen from the dashboard; the list's answer comes from the route. */
  open: (page: Page) => Promise<void>;
  firstText: string;
  lastText: string;
  /** The allotment picker opened from the list's last row, if any. */
  picker?: { figure: string; tapText: string; firstText: string; lastText: string };
}

async function measureList(url: string, c: ListCase): Promise<Row[]> {
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const answers: Record<string, unknown> = {
      loadUnitDetails: { loadUnitDetailsResult: units(ROWS, PICKER_ROWS) },
      loadUnitForVerification: { loadUnitForVerificationResult: units(ROWS, PICKER_ROWS) },
      loadRecentVerificationUnit: { loadRecentVerificationUnitResult: recentParties(ROWS, PICKER_ROWS) },
    };
    for (const [method, body] of Object.entries(answers)) {
      await page.route(`**/MobilitySVC.svc/${method}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
      );
    }
    await page.goto(url);
    await waitShown(page, 'Brevano');
    await page.evaluate(SEED_PROFILE);
    await page.addInitScript(WATCH_TASKS);
    await page.reload();
    await waitShown(page, 'UNIT DETAILS');
    await throttleCpu(page);
    await page.waitForTimeout(500);

    await c.open(page);
    await waitShown(page, c.firstText);
    const shownAt = await now(page);
    await page.waitForTimeout(SETTLE_MS);
    const answerAt = (await page.evaluate('window.__answerAt')) as number;
    const render = await tasksBetween(page, answerAt, await now(page));
    const scrollFrom = await now(page);
    await scrollToEnd(page, c.lastText);
    const scroll = await tasksBetween(page, scrollFrom, await now(page));
    const rows = [
      row(c.figure, 'answer to rows shown', render, shownAt - answerAt),
      row(c.figure, 'scrolling to the end', scroll),
    ];

    if (c.picker) {
      const p = c.picker;
      const tapAt = await now(page);
      await page.getByText(p.tapText, { exact: true }).first().click();
      await waitShown(page, p.firstText);
      const pickerShown = await now(page);
      await page.waitForTimeout(SETTLE_MS);
      const open = await tasksBetween(page, tapAt, await now(page));
      const from = await now(page);
      await scrollToEnd(page, p.lastText);
      const pScroll = await tasksBetween(page, from, await now(page));
      rows.push(
        row(p.figure, 'tap to rows shown', open, pickerShown - tapAt),
        row(p.figure, 'scrolling to the end', pScroll),
      );
    }
    return rows;
  } finally {
    await browser.close();
  }
}

function row(figure: string, phase: string, result: Phase, shownMs?: number): Row {
  return {
    part: 'Long lists',
    figure: `${figure}: longest task, ${phase}`,
    value: result.longest === 0 ? 'none over 50 ms' : ms(result.longest),
    baseline: '',
    goal: `<= ${LIMIT_MS} ms`,
    met: result.longest <= LIMIT_MS,
    note: shownMs === undefined ? undefined : `first rows on screen ${ms(shownMs)} after it`,
  };
}

const lastParty = partyName(ROWS - 1);

const CASES: ListCase[] = [
  {
    figure: `unit search, ${ROWS} units`,
    open: (page) => page.getByText('UNIT DETAILS', { exact: true }).click(),
    firstText: partyName(0),
    lastText: lastParty,
    picker: {
      figure: `allotments of a unit, ${PICKER_ROWS}`,
      tapText: lastParty,
      firstText: `IE/IA :Ambad IE`,
      lastText: `P-${PICKER_ROWS}`,
    },
  },
  {
    figure: `worklist, ${ROWS} units`,
    open: (page) => page.getByText('UPDATE STATUS', { exact: true }).click(),
    firstText: partyName(0),
    lastText: lastParty,
    picker: {
      figure: `worklist allotment picker, ${PICKER_ROWS}`,
      tapText: lastParty,
      firstText: `IE/IA :Ambad IE`,
      lastText: `P-${PICKER_ROWS}`,
    },
  },
  {
    figure: `recent status, ${ROWS} parties`,
    open: (page) => page.getByText('RECENT STATUS', { exact: true }).click(),
    firstText: partyName(0),
    lastText: lastParty,
    picker: {
      figure: `recent allotments, ${PICKER_ROWS}`,
      tapText: lastParty,
      firstText: `IE/IA : Ambad IE`,
      lastText: `P-${PICKER_ROWS}`,
    },
  },
];

export const listsPart: BenchPart = {
  name: 'lists',
  async run(ctx) {
    const app = buildBrevano(ctx.root, ctx.outDir);
    const server = await startBackend(app.browserDir, ctx.basePort + 4);
    try {
      const out: Row[] = [];
      const only = process.env['BENCH_LISTS'];
      for (const c of CASES.filter((x) => !only || x.figure.includes(only))) {
        ctx.log(`long lists: ${c.figure}`);
        try {
          out.push(...(await measureList(server.url, c)));
        } catch (error) {
          out.push({
            part: 'Long lists',
            figure: `${c.figure}: not measured`,
            value: String(error).split('\n')[0]!.slice(0, 60),
            baseline: '',
            goal: `<= ${LIMIT_MS} ms`,
            met: false,
          });
        }
      }
      return out;
    } finally {
      await server.close();
    }
  },
};
