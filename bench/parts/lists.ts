import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildBrevano } from '../lib/build.js';
import { startBackend } from '../lib/backend.js';
import { launchBrowser, median, phoneContext, PHONE, throttleCpu } from '../lib/browser.js';
import { BenchPart, ms, Row } from '../lib/table.js';
import { tasksWithin, traceTasks, TraceTask } from '../lib/trace.js';
import {
  answerEnd,
  atEnd,
  NOW,
  rowPaintedAfter,
  SEED_PROFILE,
  TAP_AT,
  WATCH_PAINTS,
} from '../lists/in-page.js';
import { partyName, recentParties, units } from '../lists/fixtures.js';

const ROWS = 2000;
const PICKER_ROWS = 200;
const TASK_LIMIT_MS = 100;
const FIRST_ROWS_MS = 150;
/** How long after the first row is painted the rendering is still watched for long tasks. */
const SETTLE_MS = 2000;
/**
 * Fresh browsers per list, untraced: the first row's paint is their median. One more, traced,
 * gives the long tasks and the scrolling: a trace slows the page down by itself.
 */
const RUNS = Number(process.env['BENCH_LIST_RUNS'] ?? 5);
/** One turn of a wheel, in pixels. */
const WHEEL_PX = 400;

interface ListCase {
  figure: string;
  /** Opens the screen from the dashboard; the list's answer comes from the route. */
  open: (page: Page) => Promise<void>;
  /** The backend method whose answer the screen lists. */
  method: string;
  firstText: string;
  lastText: string;
  /** The allotment picker opened from the list's last row, if any. */
  picker?: { figure: string; firstText: string; lastText: string };
}

/** Waits until an element with exactly this text is on screen; rows render in the shadow of Ionic's items too. */
async function waitShown(page: Page, text: string, timeout = 60_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

async function number(page: Page, script: string, what: string): Promise<number> {
  const value = (await page.evaluate(script)) as number | null;
  if (typeof value !== 'number') throw new Error(`${what} was not seen in the page`);
  return value;
}

/** Turns the wheel over the middle of the screen, as a user does, until the list's end is on screen. */
async function scrollToEnd(page: Page, lastText: string): Promise<void> {
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (await page.evaluate(atEnd(lastText))) return;
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(50);
  }
  throw new Error(`The row "${lastText}" was not reached by scrolling`);
}

interface Phase {
  /** From this page moment to the end of the phase, the tasks count. */
  from: number;
  to: number;
  tasks: TraceTask[];
}

/** Runs the action under a trace; its tasks are those from `from` (read once the action ran) on. */
async function traced(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
  from: () => Promise<number>,
  trace = true,
): Promise<Phase> {
  let tasks: TraceTask[] = [];
  if (trace) tasks = (await traceTasks(browser, page, action)).tasks;
  else await action();
  return { from: await from(), to: await number(page, NOW, 'the clock'), tasks };
}

/** Scrolls to the list's end under a trace; every task from the first turn of the wheel counts. */
async function scrolled(browser: Browser, page: Page, lastText: string): Promise<Phase> {
  const from = await number(page, NOW, 'the clock');
  return traced(
    browser,
    page,
    () => scrollToEnd(page, lastText),
    async () => from,
  );
}

function taskRow(figure: string, phase: string, p: Phase): Row {
  const { longest, over } = tasksWithin(p.tasks, p.from, p.to, TASK_LIMIT_MS);
  return {
    part: 'Long lists',
    figure: `${figure}: longest task, ${phase}`,
    value: ms(longest),
    baseline: '',
    goal: `<= ${TASK_LIMIT_MS} ms`,
    met: longest <= TASK_LIMIT_MS,
    note: over > 0 ? `${over} tasks over ${TASK_LIMIT_MS} ms` : undefined,
  };
}

/** What one fresh browser saw of a list and its picker; tasks and scrolling only on the traced run. */
interface ListRun {
  traced: boolean;
  first: number;
  /** From the tap that opened the list to its first row's paint. */
  fromTap: number;
  render: Phase;
  scroll?: Phase;
  pickerFirst?: number;
  pickerOpen?: Phase;
  pickerScroll?: Phase;
}

async function measureOnce(
  url: string,
  c: ListCase,
  withTrace: boolean,
  failedShot: string,
): Promise<ListRun> {
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    return await measurePage(browser, page, url, c, withTrace).catch(async (error: unknown) => {
      await page.screenshot({ path: failedShot }).catch(() => undefined);
      throw error;
    });
  } finally {
    await browser.close();
  }
}

async function measurePage(
  browser: Browser,
  page: Page,
  url: string,
  c: ListCase,
  withTrace: boolean,
): Promise<ListRun> {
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
  await page.addInitScript(WATCH_PAINTS);
  await page.reload();
  await waitShown(page, 'UNIT DETAILS');
  await throttleCpu(page);
  await page.waitForTimeout(500);

  let answerAt = 0;
  const render = await traced(
    browser,
    page,
    async () => {
      await c.open(page);
      await waitShown(page, c.firstText);
      await page.waitForTimeout(SETTLE_MS);
    },
    async () => (answerAt = await number(page, answerEnd(c.method), 'The answer')),
    withTrace,
  );
  const painted = await number(page, rowPaintedAfter(answerAt, c.firstText), 'The first row');
  const run: ListRun = {
    traced: withTrace,
    first: painted - answerAt,
    fromTap: painted - (await number(page, TAP_AT, 'The tap')),
    render,
  };
  if (withTrace) run.scroll = await scrolled(browser, page, c.lastText);
  const p = c.picker;
  if (!p) return run;
  // After scrolling the last row is at hand, before it the first; both open the same picker.
  const tapText = withTrace ? c.lastText : c.firstText;
  let tapAt = 0;
  run.pickerOpen = await traced(
    browser,
    page,
    async () => {
      await page.getByText(tapText, { exact: true }).first().click();
      await waitShown(page, p.firstText);
      await page.waitForTimeout(SETTLE_MS);
    },
    async () => (tapAt = await number(page, TAP_AT, 'The tap')),
    withTrace,
  );
  run.pickerFirst =
    (await number(page, rowPaintedAfter(tapAt, p.firstText), "The picker's first row")) - tapAt;
  if (withTrace) run.pickerScroll = await scrolled(browser, page, p.lastText);
  return run;
}

/** The goal holds after an answer; a picker has none, and its tap starts a screen change. */
function firstRowRow(figure: string, since: string, values: number[], withGoal = true): Row {
  const value = median(values);
  return {
    part: 'Long lists',
    figure: `${figure}: ${since} to the first row's paint`,
    value: ms(value),
    baseline: '',
    goal: withGoal ? `<= ${FIRST_ROWS_MS} ms` : '',
    met: withGoal ? value <= FIRST_ROWS_MS : null,
    note: `median of ${values.length} fresh browsers, ${ms(Math.min(...values))} to ${ms(Math.max(...values))}`,
  };
}

/** The worst task any run met in the phase. */
function worstTaskRow(figure: string, phase: string, phases: Phase[]): Row {
  const worst = phases
    .map((p) => ({ p, longest: tasksWithin(p.tasks, p.from, p.to, TASK_LIMIT_MS).longest }))
    .sort((a, b) => b.longest - a.longest)[0]!;
  const row = taskRow(figure, phase, worst.p);
  if (phases.length > 1) row.note = [`worst of ${phases.length} runs`, row.note].filter(Boolean).join('; ');
  return row;
}

function listRows(c: ListCase, runs: ListRun[], retried?: string): Row[] {
  const all = <K extends keyof ListRun>(key: K, traced: boolean) =>
    runs
      .filter((r) => r.traced === traced)
      .map((r) => r[key])
      .filter((v): v is NonNullable<ListRun[K]> => v !== undefined);
  const first = (key: 'first' | 'fromTap' | 'pickerFirst') => all(key, false);
  const tasks = (key: 'render' | 'scroll' | 'pickerOpen' | 'pickerScroll') => all(key, true);
  const rows = [
    firstRowRow(c.figure, 'answer', first('first')),
    firstRowRow(c.figure, 'tap', first('fromTap'), false),
    worstTaskRow(c.figure, 'answer to rows drawn', tasks('render')),
    worstTaskRow(c.figure, 'scrolling to the end by wheel', tasks('scroll')),
  ];
  if (c.picker) {
    rows.push(
      firstRowRow(c.picker.figure, 'tap', first('pickerFirst'), false),
      worstTaskRow(c.picker.figure, 'tap to rows drawn', tasks('pickerOpen')),
      worstTaskRow(c.picker.figure, 'scrolling to the end by wheel', tasks('pickerScroll')),
    );
  }
  if (retried) rows[0]!.note = `${rows[0]!.note}; one run was run again after: ${retried}`;
  return rows;
}

const lastParty = partyName(ROWS - 1);

const CASES: ListCase[] = [
  {
    figure: `unit search, ${ROWS} units`,
    open: (page) => page.getByText('UNIT DETAILS', { exact: true }).click(),
    method: 'loadUnitDetails',
    firstText: partyName(0),
    lastText: lastParty,
    picker: {
      figure: `allotments of a unit, ${PICKER_ROWS}`,
      firstText: `IE/IA :Ambad IE`,
      lastText: `P-${PICKER_ROWS}`,
    },
  },
  {
    figure: `worklist, ${ROWS} units`,
    open: (page) => page.getByText('UPDATE STATUS', { exact: true }).click(),
    method: 'loadUnitForVerification',
    firstText: partyName(0),
    lastText: lastParty,
    picker: {
      figure: `worklist allotment picker, ${PICKER_ROWS}`,
      firstText: `IE/IA :Ambad IE`,
      lastText: `P-${PICKER_ROWS}`,
    },
  },
  {
    figure: `recent status, ${ROWS} parties`,
    open: (page) => page.getByText('RECENT STATUS', { exact: true }).click(),
    method: 'loadRecentVerificationUnit',
    firstText: partyName(0),
    lastText: lastParty,
    picker: {
      figure: `recent allotments, ${PICKER_ROWS}`,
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
      const only = process.env['BENCH_LISTS'];
      const cases = CASES.filter((x) => !only || x.figure.includes(only));
      const runs = new Map<ListCase, ListRun[]>(cases.map((c) => [c, []]));
      const failed = new Map<ListCase, unknown>();
      const retried = new Map<ListCase, string>();
      // The cases take turns, so that no case has the machine at a quieter moment than another.
      for (let i = 0; i <= RUNS; i++) {
        for (const c of cases.filter((x) => !failed.has(x))) {
          ctx.log(`long lists: ${c.figure}, ${i === 0 ? 'traced run' : `run ${i} of ${RUNS}`}`);
          try {
            const shot = path.join(ctx.outDir, `lists-failed-${CASES.indexOf(c)}.png`);
            const once = () => measureOnce(server.url, c, i === 0, shot);
            // One run may stumble on the machine; it is run again once, and the table says so.
            runs.get(c)!.push(
              await once().catch((error: unknown) => {
                if (retried.has(c)) throw error;
                retried.set(c, String(error).split('\n')[0]!.slice(0, 80));
                return once();
              }),
            );
          } catch (error) {
            failed.set(c, error);
          }
        }
      }
      const out: Row[] = [];
      for (const c of cases) {
        const error = failed.get(c);
        out.push(
          ...(error === undefined
            ? listRows(c, runs.get(c)!, retried.get(c))
            : [
                {
                  part: 'Long lists',
                  figure: `${c.figure}: not measured`,
                  value: String(error).split('\n')[0]!.slice(0, 60),
                  baseline: '',
                  goal: `<= ${TASK_LIMIT_MS} ms`,
                  met: false,
                },
              ]),
        );
      }
      return out;
    } finally {
      await server.close();
    }
  },
};
