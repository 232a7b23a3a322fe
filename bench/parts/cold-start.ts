import { buildBlank, buildBrevano } from '../lib/build.js';
import { startBackend } from '../lib/backend.js';
import { launchBrowser, median, phoneContext, throttleCpu } from '../lib/browser.js';
import { BenchPart, ms, ratioRow } from '../lib/table.js';

const RUNS = 9;

interface Target {
  url: string;
  /** CSS selector of the element whose first visible frame ends the measurement. */
  selector: string;
  text: string;
}

/**
 * Notes the first animation frame in which the element is on screen. Kept as text: the bundler's
 * helpers that a compiled function would call do not exist in the page.
 */
function watchScript({ selector, text }: Target): string {
  return `(() => {
    const look = () => {
      const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
        (e) => e.textContent.trim() === ${JSON.stringify(text)});
      const rect = el && el.getBoundingClientRect();
      if (el && rect.width > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        window.__shownAt = performance.now();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/** Milliseconds from navigation start to the first frame in which the element is visible. */
async function coldStart(target: Target): Promise<number> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await throttleCpu(page);
    await page.addInitScript(watchScript(target));
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    return await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  } finally {
    await browser.close();
  }
}

const spread = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

export const coldStartPart: BenchPart = {
  name: 'cold-start',
  async run(ctx) {
    const app = buildBrevano(ctx.root, ctx.outDir);
    const blank = buildBlank(ctx.root, ctx.outDir);
    const appServer = await startBackend(app.browserDir, ctx.basePort);
    const blankServer = await startBackend(blank.browserDir, ctx.basePort + 1);
    try {
      const brevano: Target = { url: appServer.url, selector: 'app-home h1', text: 'Brevano' };
      const starter: Target = { url: blankServer.url, selector: 'app-home h1', text: 'Blank' };
      ctx.log('cold start: warm-up');
      await coldStart(brevano);
      await coldStart(starter);
      const a: number[] = [];
      const b: number[] = [];
      // Interleaved, and each side first in every other pair, so that a noisy moment of the
      // machine hits both sides alike.
      for (let i = 0; i < RUNS; i++) {
        if (i % 2 === 0) a.push(await coldStart(brevano));
        b.push(await coldStart(starter));
        if (i % 2 === 1) a.push(await coldStart(brevano));
      }
      const runs = (values: number[]) => values.map((x) => x.toFixed(0)).join('/');
      ctx.log(`cold start runs: app ${runs(a)} ms; blank ${runs(b)} ms`);
      return [
        ratioRow(
          'Cold start',
          `to home heading (median of ${RUNS}, CPU 4x)`,
          median(a),
          median(b),
          ms,
          1.2,
          `spread ${spread(a)} vs blank ${spread(b)}; runs ${runs(a)} ms vs blank ${runs(b)} ms`,
        ),
      ];
    } finally {
      await appServer.close();
      await blankServer.close();
    }
  },
};
