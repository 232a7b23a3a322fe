import path from 'node:path';
import { build } from 'esbuild';
import { launchBrowser, phoneContext, throttleCpu, CPU_SLOWDOWN } from '../lib/browser.js';
import { BenchPart, kb, ms, Row } from '../lib/table.js';
import type { Figures } from './drafts-page.js';

const COUNTS = [1, 10, 25, 50];
// A localhost origin is a secure context, which the storage estimate needs; nothing listens there.
const ORIGIN = 'http://localhost:9';
const LONGEST_TASK_MS = 50;
const MAX_GROWTH = 2;
const MAX_BYTES_PER_JPEG_BYTE = 1.05;

interface Run {
  figures: Figures;
  peakHeap: number;
}

async function bundle(root: string): Promise<string> {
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

/** One fresh browser per count and way of storing, so that no run inherits another's heap or disk. */
async function runOnce(script: string, mode: 'app' | 'whole', n: number): Promise<Run> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.route(`${ORIGIN}/**`, (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><script src="/drafts.js"></script>',
          }),
    );
    await page.goto(`${ORIGIN}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let peakHeap = 0;
    let sampling = true;
    const sample = (async () => {
      while (sampling) {
        const { metrics } = await cdp
          .send('Performance.getMetrics')
          .catch(() => ({ metrics: [] as { name: string; value: number }[] }));
        peakHeap = Math.max(peakHeap, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
        await new Promise((r) => setTimeout(r, 25));
      }
    })();
    await page.exposeFunction('slowDown', () => throttleCpu(page, CPU_SLOWDOWN));
    const figures = await page
      .evaluate(
        ([m, count]) =>
          (
            window as unknown as {
              runDrafts: (m: string, n: number, s: () => Promise<void>) => Promise<Figures>;
              slowDown: () => Promise<void>;
            }
          ).runDrafts(m, count, () => (window as unknown as { slowDown: () => Promise<void> }).slowDown()),
        [mode, n] as const,
      )
      .finally(() => (sampling = false));
    await sample;
    return { figures, peakHeap };
  } finally {
    await browser.close();
  }
}

const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export const draftsPart: BenchPart = {
  name: 'drafts',
  async run(ctx) {
    const script = await bundle(ctx.root);
    const runs = new Map<string, Run>();
    for (const n of COUNTS) {
      for (const mode of ['app', 'whole'] as const) {
        ctx.log(`drafts: ${n} drafts, ${mode === 'app' ? 'one entry per draft' : 'whole list as one value'}`);
        runs.set(`${mode}${n}`, await runOnce(script, mode, n));
      }
    }
    const rows: Row[] = [];
    const at = (mode: string, n: number) => runs.get(`${mode}${n}`)!;
    for (const operation of ['save', 'open', 'remove'] as const) {
      const label = { save: 'save one draft', open: 'open the draft list', remove: 'remove one draft' }[
        operation
      ];
      for (const n of COUNTS) {
        const app = at('app', n).figures[operation];
        const whole = at('whole', n).figures[operation];
        rows.push({
          part: 'drafts',
          figure: `${label}, ${n} drafts: longest task / total`,
          value: `${ms(app.longest)} / ${ms(app.total)}`,
          baseline: `${ms(whole.longest)} / ${ms(whole.total)}`,
          ratio: whole.total > 0 ? app.total / whole.total : undefined,
          goal: `longest <= ${LONGEST_TASK_MS} ms`,
          met: app.longest <= LONGEST_TASK_MS,
        });
      }
      const first = at('app', COUNTS[0]!).figures[operation].total;
      const lastApp = at('app', COUNTS.at(-1)!).figures[operation].total;
      const firstWhole = at('whole', COUNTS[0]!).figures[operation].total;
      const lastWhole = at('whole', COUNTS.at(-1)!).figures[operation].total;
      rows.push({
        part: 'drafts',
        figure: `${label}: cost at 50 / cost at 1`,
        value: `${(lastApp / first).toFixed(2)}x`,
        baseline: `${(lastWhole / firstWhole).toFixed(2)}x`,
        goal: `<= ${MAX_GROWTH}x`,
        met: lastApp / first <= MAX_GROWTH,
      });
    }
    for (const n of COUNTS) {
      const app = at('app', n);
      const whole = at('whole', n);
      rows.push({
        part: 'drafts',
        figure: `bytes stored per JPEG byte, ${n} drafts`,
        value: app.figures.bytesPerJpegByte.toFixed(2),
        baseline: whole.figures.bytesPerJpegByte.toFixed(2),
        goal: `<= ${MAX_BYTES_PER_JPEG_BYTE}`,
        met: app.figures.bytesPerJpegByte <= MAX_BYTES_PER_JPEG_BYTE,
        note: n === COUNTS[0] ? `photos of ${kb(app.figures.jpegBytes)} JPEG each, 1000x1000` : undefined,
      });
      rows.push({
        part: 'drafts',
        figure: `peak JS heap, ${n} drafts`,
        value: MB(app.peakHeap),
        baseline: MB(whole.peakHeap),
        ratio: whole.peakHeap > 0 ? app.peakHeap / whole.peakHeap : undefined,
        goal: '',
        met: null,
      });
    }
    return rows;
  },
};
