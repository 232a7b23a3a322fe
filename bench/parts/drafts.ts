/*
 * Measures what saving one draft through the real form costs as the number of stored drafts grows:
 * the time to the saved message, the longest main-thread task and the bytes added to storage. Each
 * run uses a fresh browser, signs in, fills the form with camera photos, seeds earlier drafts with
 * the same photos, and then traces a single tap on Submit. Preparation happens online and at full
 * CPU speed; going offline and throttling come just before the measurement. All runs share one
 * backend, and the rows are built from medians per count.
 */
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../../server/src/config.js';
import { startBackend } from '../lib/backend.js';
import { buildBrevano } from '../lib/build.js';
import { launchBrowser, median, phoneContext, throttleCpu } from '../lib/browser.js';
import { BenchPart, kb, ms, Row } from '../lib/table.js';
import { tasksWithin, traceTasks } from '../lib/trace.js';
import { writeCameraFrame } from '../drafts/camera-frame.js';

/**
 * Drafts stored once the measured save is done. The first count is the baseline for the others,
 * and the last one alone carries the growth goal, so the order matters.
 */
const COUNTS = [1, 10, 50];
/**
 * Saves per count, 5 unless the environment sets another number. It must be at least 1, or there
 * are no runs to take a median of.
 */
const ROUNDS = Number(process.env['BENCH_DRAFT_ROUNDS'] ?? 5);
const PHOTOS = 4;
const LONGEST_TASK_MS = 50;
const MAX_GROWTH = 2;
/**
 * Base64 text needs 4 characters for 3 bytes, about 1.33 per JPEG byte, so photos stored as text
 * would miss this limit.
 */
const MAX_BYTES_PER_JPEG_BYTE = 1.05;
/**
 * Has to match the app's wording: the watcher searches the toasts for this text, and without a
 * match shownAt stays unset and the run times out.
 */
const SAVED = 'Data has been saved in draft successfully!!!';
/** How long after the dashboard is back the page is still watched: the draft count is read again then. */
const SETTLE_MS = 1500;

/**
 * Kept as text: compiled for Node it would call bundler helpers that the page lacks. From the
 * tap on Submit it watches each frame for the saved message; the time is taken after the paint.
 */
const WATCH_SAVE = `(() => {
  const save = (window.__save = {});
  const shown = () =>
    [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].some((t) =>
      (t.shadowRoot?.textContent ?? '').includes(${JSON.stringify(SAVED)}));
  const afterPaint = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (save.shownAt = performance.now());
    channel.port2.postMessage(0);
  };
  const look = () => (shown() ? afterPaint() : requestAnimationFrame(look));
  // The save's own work ends when the draft's transaction has committed; the screen change follows.
  const add = IDBObjectStore.prototype.add;
  IDBObjectStore.prototype.add = function (...args) {
    const request = add.apply(this, args);
    if (this.name === 'drafts') this.transaction.addEventListener('complete', () => (save.storedAt ??= performance.now()));
    return request;
  };
  document.addEventListener('pointerdown', (event) => {
    if (save.tapAt !== undefined || !event.target.closest('ion-button')) return;
    if (event.target.closest('ion-button').textContent.trim() !== 'Submit') return;
    save.tapAt = event.timeStamp;
    requestAnimationFrame(look);
  }, true);
})()`;

/**
 * Takes the IndexedDB share where the browser breaks its usage down, otherwise the usage of the
 * whole origin, and 0 if neither is reported.
 */
const USAGE = `navigator.storage.estimate().then((e) => e.usageDetails?.indexedDB ?? e.usage ?? 0)`;

/**
 * The figures of one save. Every field is a number, which lets mid take the median of any of them
 * by its key.
 */
interface Run {
  /** Tap on Submit to the saved message painted, inside the page. */
  cost: number;
  /** Longest main-thread task from the tap until the dashboard has settled, from the trace. */
  longest: number;
  /** Longest main-thread task from the tap until the draft is stored, before the screen changes. */
  longestStoring: number;
  /** Growth of the stored bytes by the one save, per byte of the JPEGs it holds. */
  bytesPerJpegByte: number;
  /**
   * Average size of one photo, not the sum of the four.
   */
  jpegBytes: number;
}

/**
 * Bundles the page script and the store module it imports into one string, without writing a file.
 * The iife format matters because page.evaluate cannot run import statements; evaluating the
 * string leaves seedDrafts on window.
 */
async function seedScript(root: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(root, 'bench', 'parts', 'drafts-page.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/**
 * The first match is taken because Playwright rejects waiting on a locator that finds several
 * elements.
 */
async function shown(page: Page, text: string, timeout = 60_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Returns once the dashboard heading is visible, which is where fillForm starts and where the app
 * comes back to after the save.
 */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Login For Velta User' }).click();
  await page.getByRole('textbox', { name: 'Enter User Name' }).fill('official1');
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await shown(page, 'UNIT DETAILS');
}

/** A field of the form, found by the question in its label slot. */
function field(page: Page, kind: 'ion-select' | 'ion-textarea', question: string) {
  return page.locator(kind, { has: page.getByText(question, { exact: true }) });
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await field(page, 'ion-select', label).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option, exact: true }).click();
  // The closing sheet must be gone before the next question opens its own, or the locator could
  // still find the old one.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** Opens the form for a unit of the worklist and answers it as an official does, with four photos. */
async function fillForm(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'UPDATE STATUS' }).click();
  await page.getByText('Shree Ganesh Engineering', { exact: true }).click();
  await page.locator('.heading').first().click();
  await shown(page, 'Unit Name :');
  // The loading overlay covers the form, so the answers wait until none is left in the page.
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  // Questions and options are matched by their exact text, so a changed wording in the app stops
  // the run here.
  await choose(page, 'Whether the construction plan approved or not', 'Yes');
  await choose(page, 'Construction done by the unit', 'No');
  await choose(page, 'Whether any land has been encroached by the unit', 'No');
  await choose(page, 'Present status of the unit', 'In Production');
  await choose(page, 'Source of Water', 'Supply');
  await field(page, 'ion-textarea', 'Specific views regarding')
    .locator('textarea')
    .fill('Unit working on site');
  await choose(page, 'Measure in units', 'Acre');
  const photos: string[] = [];
  // Each slot is photographed and accepted, then awaited until its button shows a JPEG data URL.
  // Only the part after the comma is kept, the bare Base64, which later serves both to seed drafts
  // and to count JPEG bytes.
  for (let slot = 1; slot <= PHOTOS; slot++) {
    await page.getByRole('button', { name: `Photo ${slot}` }).click();
    await page.locator('pwa-camera .shutter').click();
    await page.locator('pwa-camera .accept-use').click();
    const picture = page
      .getByRole('button', { name: `Photo ${slot}` })
      .locator('img[src^="data:image/jpeg"]');
    await picture.waitFor();
    const source = (await picture.getAttribute('src')) ?? '';
    photos.push(source.slice(source.indexOf(',') + 1));
  }
  return photos;
}

/**
 * Decodes the text to get the true size: 4 Base64 characters without padding count as 3 bytes.
 */
const jpegBytes = (base64: string) => Buffer.from(base64, 'base64').length;

/** One save through the form, in a fresh browser, with `stored` drafts already on the phone. */
async function runOnce(url: string, seed: string, cameraFrame: string, stored: number): Promise<Run> {
  // Replaces the camera with the prepared frame and accepts the media prompt, so taking a photo
  // needs neither a device nor a person.
  const browser: Browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${cameraFrame}`,
  ]);
  try {
    // A fixed position and permissions granted in advance keep prompts from blocking the form.
    const context: BrowserContext = await phoneContext(browser, {
      geolocation: { latitude: 19.9975, longitude: 73.7898 },
      permissions: ['geolocation', 'camera'],
    });
    const page = await context.newPage();
    await signIn(page, url);
    const photos = await fillForm(page);
    // Defines window.seedDrafts, which the next call needs. The form stays open meanwhile, since a
    // page load would discard both the function and the answers.
    await page.evaluate(seed);
    await page.evaluate(
      ([count, data]) =>
        (window as unknown as { seedDrafts: (n: number, p: string[]) => Promise<void> }).seedDrafts(
          count,
          data,
        ),
      [stored, photos] as const,
    );
    // Installed after the seeding: it records the first commit to the drafts store, and a seeded
    // draft could otherwise be taken for the measured save.
    await page.evaluate(WATCH_SAVE);
    // Only now, because signing in and opening the unit need the server. Offline, Submit leads to
    // the draft message that the watcher waits for.
    await context.setOffline(true);
    await throttleCpu(page);
    // The disk settles from the seeding, and the estimate follows it with a delay.
    await page.waitForTimeout(1500);
    const before = (await page.evaluate(USAGE)) as number;
    // The trace stays open until the dashboard is back, the message is painted and the settling
    // time is over, so tasks of the screen change count too.
    const { tasks } = await traceTasks(browser, page, async () => {
      await page.getByRole('button', { name: 'Submit' }).tap();
      await shown(page, 'UNIT DETAILS');
      await page.waitForFunction(
        () => (window as unknown as { __save: { shownAt?: number } }).__save.shownAt !== undefined,
      );
      await page.waitForTimeout(SETTLE_MS);
    });
    const { tapAt, shownAt, storedAt } = (await page.evaluate('window.__save')) as Record<string, number>;
    // Read from the page's own clock, the one behind tapAt, shownAt and storedAt, so that the
    // limits handed to tasksWithin can be compared.
    const end = (await page.evaluate('performance.now()')) as number;
    // Gives the storage estimate time to take in the save, as was done before the first reading.
    await page.waitForTimeout(500);
    const after = (await page.evaluate(USAGE)) as number;
    const jpeg = photos.reduce((sum, p) => sum + jpegBytes(p), 0);
    // For example, usage growing by 412,000 bytes for photos of 400,000 JPEG bytes gives 1.03,
    // within the limit of 1.05.
    return {
      cost: shownAt! - tapAt!,
      longest: tasksWithin(tasks, tapAt!, end, LONGEST_TASK_MS).longest,
      longestStoring: tasksWithin(tasks, tapAt!, storedAt!, LONGEST_TASK_MS).longest,
      bytesPerJpegByte: (after - before) / jpeg,
      jpegBytes: jpeg / PHOTOS,
    };
  } finally {
    await browser.close();
  }
}

const figure = (n: number, what: string) => `save a draft through the form, ${n} stored: ${what}`;

export const draftsPart: BenchPart = {
  name: 'drafts',
  async run(ctx) {
    const app = buildBrevano(ctx.root, ctx.outDir);
    const seed = await seedScript(ctx.root);
    const cameraFrame = writeCameraFrame();
    // Keeps clear of the two ports that the cold-start part takes from the same base.
    const server = await startBackend(app.browserDir, ctx.basePort + 7);
    const runs = new Map<number, Run[]>(COUNTS.map((n) => [n, []]));
    try {
      // Interleaved: each round saves once at every count, so a slow spell of the machine hits all.
      for (let round = 1; round <= ROUNDS; round++) {
        for (const n of COUNTS) {
          ctx.log(`drafts: round ${round}/${ROUNDS}, ${n} stored`);
          // The measured save adds the last draft itself, so one fewer is seeded: 0, 9 and 49.
          runs.get(n)!.push(await runOnce(server.url, seed, cameraFrame, n - 1));
        }
      }
    } finally {
      await server.close();
    }
    // Each figure gets its own median, so the values shown for one count may come from different
    // runs.
    const mid = (n: number, key: keyof Run) => median(runs.get(n)!.map((r) => r[key]));
    const first = COUNTS[0]!;
    const rows: Row[] = [];
    // Builds one row per count for either task figure. Every count is judged against the same
    // limit, while baseline and ratio appear from the second count on: 42 ms against 30 ms shows
    // 1.4 and still meets 50 ms.
    const longestRows = (key: 'longest' | 'longestStoring', what: string, note: string) =>
      COUNTS.map((n): Row => ({
        part: 'drafts',
        figure: figure(n, what),
        value: ms(mid(n, key)),
        baseline: n === first ? '' : ms(mid(first, key)),
        ratio: n === first ? undefined : mid(n, key) / mid(first, key),
        goal: `<= ${LONGEST_TASK_MS} ms`,
        met: mid(n, key) <= LONGEST_TASK_MS,
        note: n === first ? note : undefined,
      }));
    rows.push(
      ...longestRows(
        'longest',
        'longest task (trace)',
        `from the tap on Submit, offline, until the dashboard is back and settled; 4x CPU, 390x844, fresh browser per run, ${ROUNDS} interleaved rounds, medians; baseline of the other counts: the same save with ${first} stored; earlier drafts stored through the app's own store module`,
      ),
      ...longestRows(
        'longestStoring',
        'longest task until stored',
        'from the tap until the draft is committed, before the message and the screen change (Ionic ion-nav setRoot, its transition, and the teardown of the pages it leaves)',
      ),
    );
    for (const n of COUNTS) {
      // A median of 90 ms with 1 draft and 150 ms with 50 gives 1.67, which meets the limit of 2.
      // The counts before the last show their ratio without being judged.
      const growth = mid(n, 'cost') / mid(first, 'cost');
      rows.push({
        part: 'drafts',
        figure: figure(n, 'tap to the saved message'),
        value: ms(mid(n, 'cost')),
        baseline: n === first ? '' : ms(mid(first, 'cost')),
        ratio: n === first ? undefined : growth,
        goal: n === COUNTS.at(-1) ? `<= ${MAX_GROWTH}x` : '',
        met: n === COUNTS.at(-1) ? growth <= MAX_GROWTH : null,
        note:
          n === first
            ? `measured inside the page, from the tap to the first frame painted with the message; baseline of the other counts: ${first} stored`
            : undefined,
      });
    }
    // Judged at every count and without a ratio, since the figure is already relative to the size
    // of the photos.
    for (const n of COUNTS) {
      rows.push({
        part: 'drafts',
        figure: figure(n, 'bytes stored per JPEG byte'),
        value: mid(n, 'bytesPerJpegByte').toFixed(2),
        baseline: '',
        goal: `<= ${MAX_BYTES_PER_JPEG_BYTE}`,
        met: mid(n, 'bytesPerJpegByte') <= MAX_BYTES_PER_JPEG_BYTE,
        note:
          n === first
            ? `growth of the IndexedDB usage by the save; ${PHOTOS} photos of ${kb(mid(n, 'jpegBytes'))} JPEG each from the browser camera`
            : undefined,
      });
    }
    return rows;
  },
};
