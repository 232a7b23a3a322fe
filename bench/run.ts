/*
 * Runs the chosen benchmark parts one after another and gathers their rows into a single table,
 * which goes to `table.md` and to standard output. All parts share one context with the
 * directories, the base port and a logger. A part that throws adds a failed row instead of ending
 * the run, and a single unmet goal makes the exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BenchContext, BenchPart, renderTable, Row } from './lib/table.js';
import { backendLoadPart } from './parts/backend-load.js';
import { bundlePart } from './parts/bundle.js';
import { coldStartPart } from './parts/cold-start.js';
import { lighthousePart } from './parts/lighthouse.js';
import { listsPart } from './parts/lists.js';
import { draftsPart } from './parts/drafts.js';
import { importPart } from './parts/import.js';
import { officePart } from './parts/office.js';
import { tapToRowsPart } from './parts/tap-to-rows.js';
import { hostilePart } from './parts/hostile.js';

/**
 * One command, one table: every figure beside its baseline measured in the same run.
 * `npm run bench -- --only bundle,cold-start` runs some parts alone.
 */
const PARTS: BenchPart[] = [
  bundlePart,
  coldStartPart,
  lighthousePart,
  listsPart,
  tapToRowsPart,
  draftsPart,
  backendLoadPart,
  importPart,
  officePart,
  hostilePart,
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'out');
fs.mkdirSync(outDir, { recursive: true });

/**
 * Accepts both spellings: `--only=bundle,lists` is split at the equals sign, while `--only
 * bundle,lists` takes the next argument. Names must match a part's `name` exactly.
 */
const onlyArg = process.argv.find((a) => a.startsWith('--only'));
const only = onlyArg
  ? (onlyArg.split('=')[1] ?? process.argv[process.argv.indexOf(onlyArg) + 1] ?? '').split(',')
  : [];
const started = Date.now();
const ctx: BenchContext = {
  root,
  outDir,
  basePort: Number(process.env['BENCH_PORT'] ?? 8290),
  // Progress goes to standard error, which leaves standard output to the table.
  log: (message) => console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${message}`),
};

const rows: Row[] = [];
// Parts run in the order of `PARTS`, whatever order `--only` gives. Each is awaited before the
// next, so they don't compete for the machine or for ports.
for (const part of PARTS.filter((p) => only.length === 0 || only.includes(p.name))) {
  ctx.log(`${part.name}: start`);
  try {
    rows.push(...(await part.run(ctx)));
  } catch (error) {
    console.error(error);
    rows.push({
      part: part.name,
      figure: 'run failed',
      value: String(error).slice(0, 80),
      baseline: '',
      goal: '',
      met: false,
    });
  }
}

const table = renderTable(rows);
fs.writeFileSync(path.join(outDir, 'table.md'), `${table}\n`);
console.log(`\n${table}\n\nTook ${((Date.now() - started) / 60000).toFixed(1)} min.`);
// Compares with `false` exactly, so a row without a `met` value is informative and can't fail the
// run.
process.exitCode = rows.some((r) => r.met === false) ? 1 : 0;
