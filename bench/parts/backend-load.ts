import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTempPostgres, type TempPostgres } from '../../server/testing/temp-postgres.js';
import { growBulkDatabase, makeBulkDatabase, PARTIAL_NAME, photoOfSize } from '../load/bulk-data.js';
import { goalRows, MOST_CLIENTS, PART, perRequest } from '../load/load-goals.js';
import type { LoadResult } from '../load/load-client.js';
import { measureRun, type Rounds, type RunResult, type Setup } from '../load/load-run.js';
import { EMPTY_TEXT, EXACT_NAME } from '../load/scenarios.js';
import { STATEMENT_STATISTICS, StatementStatistics } from '../load/server-spend.js';
import { BenchPart, Row } from '../lib/table.js';

const PHOTO_BYTES = 120 * 1024;
const MAX_EMPTY_TEXT_BYTES = 256 * 1024;

/** The goals' figures at the most clients get the most turns; on grown data fewer and shorter, to keep the part short. */
const FULL: Rounds = {
  turns: [
    { clients: 20, rounds: 2 },
    { clients: MOST_CLIENTS, rounds: 3 },
  ],
  roundMs: 1_500,
  warmUpMs: 1_000,
};
const GROWN: Rounds = { turns: [{ clients: MOST_CLIENTS, rounds: 2 }], roundMs: 1_000, warmUpMs: 1_000 };

const SETUPS: Setup[] = [
  { label: 'SQLite, 1 process', postgres: false, workers: 1, scales: [1, 10, 50] },
  { label: 'PostgreSQL, 1 process', postgres: true, workers: 1, scales: [1, 10, 50] },
  { label: 'PostgreSQL, 4 processes', postgres: true, workers: 4, scales: [1] },
];

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(bytes < 10 * 1024 ? 1 : 0)} kB`;
const f = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');

const shown = (r: LoadResult) =>
  `${r.rps.toFixed(0)}/s, p50 ${r.p50.toFixed(0)} / p99 ${r.p99.toFixed(0)} ms${r.errors ? `, ${r.errors} errors` : ''}`;

/** Every measurement beside the plain route's, and at the most clients what a request cost the servers. */
function detailRows(results: RunResult[]): Row[] {
  return results.flatMap((r) => {
    const where = `${r.setup.label}, ${r.scale}x data`;
    const load = r.measured.map((m): Row => ({
      part: PART,
      figure: `${where}, ${m.clients} clients: ${m.scenario}`,
      value: shown(m.app),
      baseline: shown(m.base),
      ratio: m.base.rps / m.app.rps,
      goal: 'no errors',
      met: m.app.errors === 0,
    }));
    const spend = r.measured
      .filter((m) => m.clients === MOST_CLIENTS)
      .map((m): Row => {
        const app = perRequest(m.appSpent, m.app.sent);
        const base = perRequest(m.baseSpent, m.base.sent);
        const db = r.setup.postgres
          ? `${f(app.statements)} statements, ${f(app.plans)} plans, plan ${f(app.planMs)} + exec ${f(app.execMs)} ms, ` +
            `PostgreSQL CPU ${f(app.dbCpuMs)} ms, `
          : '';
        return {
          part: PART,
          figure: `${where}, per request: ${m.scenario}`,
          value: `${db}Node CPU ${f(app.nodeCpuMs)} ms`,
          baseline: `Node CPU ${f(base.nodeCpuMs)} ms`,
          ratio: app.nodeCpuMs / base.nodeCpuMs,
          goal: '',
          met: null,
        };
      });
    const peak: Row = {
      part: PART,
      figure: `${where}: peak memory of all its processes`,
      value: mb(r.peak.app),
      baseline: mb(r.peak.base),
      ratio: r.peak.app / r.peak.base,
      goal: '',
      met: null,
    };
    return [...load, ...spend, peak];
  });
}

function sizeRow(results: RunResult[]): Row {
  const emptyText = Math.max(...results.map((r) => r.answerBytes[EMPTY_TEXT] ?? 0));
  const first = results[0]!;
  return {
    part: PART,
    figure: `${EMPTY_TEXT}: answer size`,
    value: kB(emptyText),
    baseline: '',
    goal: `<= ${kB(MAX_EMPTY_TEXT_BYTES)}`,
    met: emptyText <= MAX_EMPTY_TEXT_BYTES,
    note:
      `exact name "${first.exactName}": ${kB(first.answerBytes[EXACT_NAME] ?? 0)}; ` +
      `"${PARTIAL_NAME}": ${kB(first.answerBytes[`loadUnitDetails "${PARTIAL_NAME}"`] ?? 0)}; ` +
      `photos of ${kB(PHOTO_BYTES)} of random bytes each; at 1x 2 turns of ${FULL.roundMs / 1000} s at 20 clients and 3 at ${MOST_CLIENTS}, ` +
      `at 10x and 50x 2 of ${GROWN.roundMs / 1000} s, backend and plain route alternating; ` +
      `statements from pg_stat_statements, CPU of every process of each server`,
  };
}

export const backendLoadPart: BenchPart = {
  name: 'backend-load',
  async run(ctx) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-load-'));
    const photo = photoOfSize(ctx.root, PHOTO_BYTES);
    let postgres: TempPostgres | null = null;
    let stats: StatementStatistics | null = null;
    try {
      const results: RunResult[] = [];
      const failed: Row[] = [];
      for (const [i, setup] of SETUPS.entries()) {
        try {
          if (setup.postgres) {
            postgres ??= await startTempPostgres({ settings: STATEMENT_STATISTICS });
            stats ??= await StatementStatistics.open(postgres);
          }
          const database = `bench_${i}`;
          const databaseUrl = setup.postgres ? await postgres!.createDatabase(database) : '';
          ctx.log(`backend load, ${setup.label}: seeding the 1x data`);
          const data = await makeBulkDatabase(path.join(dir, `setup-${i}`), databaseUrl);
          let exactName: string | undefined;
          for (const scale of setup.scales) {
            if (scale > 1) {
              ctx.log(`backend load, ${setup.label}: growing the data to ${scale}x`);
              await growBulkDatabase(data, scale);
            }
            const rounds = scale === 1 ? FULL : GROWN;
            const pg = setup.postgres ? { stats: stats!, database } : undefined;
            const run = await measureRun(ctx, { setup, scale, data, photo, rounds, exactName, postgres: pg });
            exactName = run.exactName;
            results.push(run);
          }
        } catch (error) {
          // One setup that cannot run leaves the others' figures standing.
          console.error(error);
          failed.push({
            part: PART,
            figure: `${setup.label}: run failed`,
            value: String(error).slice(0, 80),
            baseline: '',
            goal: '',
            met: false,
          });
        }
      }
      if (results.length === 0) return failed;
      return [...goalRows(results), sizeRow(results), ...detailRows(results), ...failed];
    } finally {
      await stats?.close();
      await postgres?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
