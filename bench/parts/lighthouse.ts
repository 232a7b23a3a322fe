/*
 * Audits the app's home screen with Lighthouse beside a blank build that serves as the baseline.
 * Both builds are served at the same time on ports of their own, but the audits run one after the
 * other, so they do not compete for the processor. Each audit writes a JSON report into the output
 * directory, and the rows are made from the two reports. Only the performance score has a goal;
 * the paint and blocking times are there for comparison.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildBlank, buildBrevano } from '../lib/build.js';
import { startBackend } from '../lib/backend.js';
import { chromiumPath } from '../../e2e/support/chromium-path.js';
import { BenchPart, ms, Row } from '../lib/table.js';

const run = promisify(execFile);
const GOAL = 90;

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number }>;
}

/** Lighthouse with its mobile defaults (simulated slow 4G, CPU 4x), performance only. */
async function lighthouse(root: string, url: string, outFile: string): Promise<Report> {
  const bin = path.join(root, 'node_modules', '.bin', 'lighthouse');
  // A failed exit or the 180-second timeout rejects, so the report is read only after a successful
  // run.
  await run(
    bin,
    [
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${outFile}`,
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 180_000 },
  );
  return JSON.parse(fs.readFileSync(outFile, 'utf8')) as Report;
}

export const lighthousePart: BenchPart = {
  name: 'lighthouse',
  async run(ctx) {
    // Checked before anything is built, so a missing tool costs no time and gives a row that
    // neither passes nor fails.
    if (!fs.existsSync(path.join(ctx.root, 'node_modules', '.bin', 'lighthouse'))) {
      return [
        {
          part: 'Lighthouse',
          figure: 'skipped',
          value: 'lighthouse is not installed',
          baseline: '',
          goal: '',
          met: null,
        },
      ];
    }
    const app = await startBackend(buildBrevano(ctx.root, ctx.outDir).browserDir, ctx.basePort + 5);
    const blank = await startBackend(buildBlank(ctx.root, ctx.outDir).browserDir, ctx.basePort + 6);
    try {
      const a = await lighthouse(ctx.root, app.url, path.join(ctx.outDir, 'lighthouse-app.json'));
      const b = await lighthouse(ctx.root, blank.url, path.join(ctx.outDir, 'lighthouse-blank.json'));
      // The report holds a fraction from 0 to 1: 0.87 becomes 87, which misses the goal of 90.
      const score = (r: Report) => Math.round(r.categories.performance.score * 100);
      // An audit absent from the report gives NaN instead of throwing, so the other rows survive.
      const audit = (r: Report, name: string) => r.audits[name]?.numericValue ?? NaN;
      const rows: Row[] = [
        {
          part: 'Lighthouse',
          figure: 'home screen: performance score (mobile)',
          value: String(score(a)),
          baseline: String(score(b)),
          goal: `>= ${GOAL}`,
          met: score(a) >= GOAL,
          note: 'the unit search screen has no address of its own to open (screens are pushed, not routed), so it is not scored',
        },
      ];
      for (const [name, label] of [
        ['largest-contentful-paint', 'largest contentful paint'],
        ['total-blocking-time', 'total blocking time'],
      ] as const) {
        // The ratio is app over blank: 1,800 ms against 1,200 ms gives 1.5.
        rows.push({
          part: 'Lighthouse',
          figure: `home screen: ${label}`,
          value: ms(audit(a, name)),
          baseline: ms(audit(b, name)),
          ratio: audit(a, name) / audit(b, name),
          goal: '',
          met: null,
        });
      }
      return rows;
    } finally {
      await app.close();
      await blank.close();
    }
  },
};
