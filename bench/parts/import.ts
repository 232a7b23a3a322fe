/*
 * Times an import of one generated estates CSV on SQLite and then on a temporary PostgreSQL
 * server, and turns the results into table rows with goals. For each database four child processes
 * run in turn, and each reports its figures as JSON on the last line it prints. The two plain
 * parses give the baseline that the dry run and the apply are set against. A failed or incomplete
 * measurement throws, which ends the whole part after its cleanup.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { startTempPostgres, type TempPostgres } from '../../server/testing/temp-postgres.js';
import { writeEstatesFile } from '../import/import-file.js';
import type { BenchContext, BenchPart, Row } from '../lib/table.js';

const PART = 'import';
const ALLOTMENTS = 100_000;
const UNITS = 20_000;
const MAX_GROWTH_MB = 128;

interface Measured {
  ms: number;
  rows: number;
  errors: number;
  rssGrowthBytes: number;
}

const run = promisify(execFile);

/** One measurement in a fresh process (see bench/import/measure.ts), on the database the settings name. */
async function measure(
  ctx: BenchContext,
  mode: 'parse' | 'check' | 'apply',
  file: string,
  env: NodeJS.ProcessEnv,
) {
  // Later spreads win, so the caller's settings replace inherited ones of the same name. A child
  // that exits with an error or prints over 1 MiB rejects here.
  const { stdout } = await run(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(ctx.root, 'bench/import/measure.ts'), mode, file],
    { cwd: ctx.root, env: { ...process.env, LOG_LEVEL: 'silent', ...env }, maxBuffer: 1024 * 1024 },
  );
  const result = JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Measured;
  // A run that missed rows or met errors must not count as a fast one.
  if (result.rows !== ALLOTMENTS || result.errors !== 0)
    throw new Error(`${mode}: ${result.rows} rows, ${result.errors} errors`);
  return result;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
/**
 * For example, 100,000 rows in 12,500 ms give 8,000 rows/s.
 */
const perSecond = (m: Measured) => `${Math.round(m.rows / (m.ms / 1000)).toLocaleString('en-US')} rows/s`;
const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(0)} MB`;

/** The dry run and the apply of a file beside the file read through the CSV parser alone, taken in turns. */
async function database(
  ctx: BenchContext,
  label: string,
  goalS: number,
  file: string,
  env: NodeJS.ProcessEnv,
): Promise<Row[]> {
  ctx.log(`${PART}: ${label}`);
  const parseA = await measure(ctx, 'parse', file, env);
  const check = await measure(ctx, 'check', file, env);
  const parseB = await measure(ctx, 'parse', file, env);
  const apply = await measure(ctx, 'apply', file, env);
  // The parses run before and after the dry run, so averaging evens out drift: 900 and 1,100 ms
  // give 1,000 ms, and a 5,000 ms dry run has ratio 5.
  const parse = (parseA.ms + parseB.ms) / 2;
  const row = (figure: string, m: Measured): Row => ({
    part: PART,
    figure: `${label}: ${figure}`,
    value: `${seconds(m.ms)} (${perSecond(m)})`,
    baseline: `${seconds(parse)} (CSV parsing alone)`,
    ratio: m.ms / parse,
    goal: `<= ${goalS} s`,
    met: m.ms <= goalS * 1000,
  });
  // One row covers both modes, so the larger growth has to meet the limit.
  const growth = Math.max(check.rssGrowthBytes, apply.rssGrowthBytes);
  return [
    row(
      `dry run of ${ALLOTMENTS.toLocaleString('en-US')} allotments over ${UNITS.toLocaleString('en-US')} units`,
      check,
    ),
    row('apply of the same file', apply),
    {
      part: PART,
      figure: `${label}: memory growth (peak RSS), dry run and apply`,
      value: mb(growth),
      baseline: `${mb(Math.max(parseA.rssGrowthBytes, parseB.rssGrowthBytes))} (CSV parsing alone)`,
      goal: `<= ${MAX_GROWTH_MB} MB`,
      met: growth <= MAX_GROWTH_MB * 1024 * 1024,
    },
  ];
}

export const importPart: BenchPart = {
  name: PART,
  async run(ctx) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-import-bench-'));
    let postgres: TempPostgres | null = null;
    try {
      const file = path.join(dir, 'estates.csv');
      writeEstatesFile(file, ALLOTMENTS, UNITS);
      const rows = await database(ctx, 'SQLite', 20, file, { DATA_DIR: path.join(dir, 'sqlite') });
      // Started only now, so that the server does not run during the SQLite measurements.
      postgres = await startTempPostgres();
      const url = await postgres.createDatabase('bench_import');
      rows.push(
        ...(await database(ctx, 'PostgreSQL', 40, file, {
          DATA_DIR: path.join(dir, 'pg'),
          DATABASE_URL: url,
        })),
      );
      return rows;
    } finally {
      // Still null if the SQLite half failed, in which case there is no server to stop.
      await postgres?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
