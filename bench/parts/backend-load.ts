/*
 * Measures the backends under load on SQLite and then on PostgreSQL, and turns the figures into
 * table rows. For each kind of database the targets are seeded and grown first, then measured
 * together as one group, and the results of both kinds are pooled before the goal, size and detail
 * rows are built. A kind that fails adds a failure row in place of its results. The temporary
 * server, its statistics connection and the data folder belong to the run and are released at its
 * end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTempPostgres, type TempPostgres } from '../../server/testing/temp-postgres.js';
import {
  copyBulkDatabase,
  growBulkDatabase,
  makeBulkDatabase,
  PARTIAL_NAME,
  photoOfSize,
} from '../load/bulk-data.js';
import { goalRows, MOST_CLIENTS, PART, perRequest } from '../load/load-goals.js';
import type { LoadResult } from '../load/load-client.js';
import { measureGroup, type Rounds, type RunResult, type Setup, type Target } from '../load/load-run.js';
import { EMPTY_TEXT, EXACT_NAME } from '../load/scenarios.js';
import { STATEMENT_STATISTICS, StatementStatistics } from '../load/server-spend.js';
import { BenchContext, BenchPart, Row } from '../lib/table.js';

const PHOTO_BYTES = 120 * 1024;
/**
 * Upper limit for the largest answer to the empty search text, taken over every setup and scale.
 */
const MAX_EMPTY_TEXT_BYTES = 256 * 1024;

/**
 * Every backend of a database and the plain routes take turns: at 20 clients those on the 1x
 * data, at the most clients those on the grown data too, so that 1x and 50x meet the same machine.
 */
const ROUNDS: Rounds = {
  turns: [
    { clients: 20, rounds: 2, grown: false },
    { clients: MOST_CLIENTS, rounds: 3, grown: true },
  ],
  roundMs: 1_500,
  warmUpMs: 1_000,
};
/**
 * Must stay ascending, because each copy starts from the target before it: 50x is grown from the
 * 10x copy, not from the 1x data.
 */
const GROWTH = [10, 50];

const SQLITE: Setup = { label: 'SQLite, 1 process', postgres: false, workers: 1 };
const POSTGRES: Setup = { label: 'PostgreSQL, 1 process', postgres: true, workers: 1 };
const POSTGRES_4: Setup = { label: 'PostgreSQL, 4 processes', postgres: true, workers: 4 };

/**
 * The 1x data and copies of it grown to 10x and 50x, with the backends to run on them: on
 * PostgreSQL four processes on the 1x data besides one on each.
 */
async function targetsOf(ctx: BenchContext, dir: string, postgres: TempPostgres | null): Promise<Target[]> {
  // A null server selects SQLite: the URL stays empty and the targets carry no database name.
  const kind = postgres ? 'postgres' : 'sqlite';
  const database = (scale: number) => `bench_${scale}x`;
  const url = postgres ? await postgres.createDatabase(database(1)) : '';
  ctx.log(`backend load, ${kind}: seeding the 1x data`);
  const first = await makeBulkDatabase(path.join(dir, `${kind}-1x`), url);
  const one = postgres ? POSTGRES : SQLITE;
  const targets: Target[] = [
    { setup: one, scale: 1, data: first, database: postgres ? database(1) : undefined },
  ];
  for (const scale of GROWTH) {
    ctx.log(`backend load, ${kind}: growing a copy to ${scale}x`);
    const from = targets[targets.length - 1]!;
    const copy = await copyBulkDatabase(
      from.data,
      path.join(dir, `${kind}-${scale}x`),
      postgres ? { server: postgres, from: database(from.scale), database: database(scale) } : undefined,
    );
    await growBulkDatabase(copy, scale);
    targets.push({ setup: one, scale, data: copy, database: postgres ? database(scale) : undefined });
  }
  // Shares the 1x database with the single process instead of seeding its own. Added after the
  // loop, which takes the last target as the source of the next copy.
  if (postgres) targets.push({ setup: POSTGRES_4, scale: 1, data: first, database: database(1) });
  return targets;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
/**
 * One decimal below 10 kB, none from there on: 1,536 bytes give "1.5 kB", 122,880 give "120 kB".
 */
const kB = (bytes: number) => `${(bytes / 1024).toFixed(bytes < 10 * 1024 ? 1 : 0)} kB`;
/**
 * A figure that is NaN or infinite, as after a division by zero, is shown as a dash.
 */
const f = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');

const shown = (r: LoadResult) =>
  `${r.rps.toFixed(0)}/s, p50 ${r.p50.toFixed(0)} / p99 ${r.p99.toFixed(0)} ms${r.errors ? `, ${r.errors} errors` : ''}`;

/** Every measurement beside the plain route's, and at the most clients what a request cost the servers. */
function detailRows(results: RunResult[]): Row[] {
  return results.flatMap((r) => {
    const where = `${r.setup.label}, ${r.scale}x data`;
    // The ratio puts the plain route's rate on top, so above 1 means the app is slower, in line
    // with the CPU and memory ratios below: 500/s plain against 250/s gives 2.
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
        // SQLite runs inside the Node process, so its work is already part of the Node CPU figure
        // and there is no separate server to report.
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

/**
 * Needs at least one result, which run makes sure of by returning early. The size judged is the
 * largest of all results, while the sizes in the note come from the first one. The note spells out
 * its 2 and 3 turns as text, so it has to change together with ROUNDS.
 */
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
      `photos of ${kB(PHOTO_BYTES)} of random bytes each; turns of ${ROUNDS.roundMs / 1000} s, 2 at 20 clients and 3 at ${MOST_CLIENTS}, ` +
      `the backends on 1x, 10x and 50x data and the plain routes (with the 1x answers) alternating; ` +
      `statements from pg_stat_statements, CPU of every process of each server`,
  };
}

export const backendLoadPart: BenchPart = {
  name: 'backend-load',
  async run(ctx) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-load-'));
    const photo = photoOfSize(ctx.root, PHOTO_BYTES);
    // Declared outside the try so that the finally block can release whatever was started before a
    // failure.
    let postgres: TempPostgres | null = null;
    let stats: StatementStatistics | null = null;
    try {
      const results: RunResult[] = [];
      const failed: Row[] = [];
      // SQLite has to come first: targetsOf tells the kinds apart by whether postgres is still
      // null, and it stays set once the server has started.
      for (const kind of ['SQLite', 'PostgreSQL']) {
        try {
          if (kind === 'PostgreSQL') {
            // The settings go in at the start because PostgreSQL loads shared_preload_libraries
            // only then; without it pg_stat_statements cannot count.
            postgres = await startTempPostgres({ settings: STATEMENT_STATISTICS });
            stats = await StatementStatistics.open(postgres);
          }
          const targets = await targetsOf(ctx, dir, postgres);
          results.push(
            ...(await measureGroup(ctx, { targets, photo, rounds: ROUNDS, stats: stats ?? undefined })),
          );
        } catch (error) {
          // One setup that cannot run leaves the others' figures standing.
          console.error(error);
          // The console gets the whole error and the table its first 80 characters. With met false
          // the row shows as a missed goal, not as a gap.
          failed.push({
            part: PART,
            figure: `${kind}: run failed`,
            value: String(error).slice(0, 80),
            baseline: '',
            goal: '',
            met: false,
          });
        }
      }
      // goalRows and sizeRow are skipped when neither kind produced a result.
      if (results.length === 0) return failed;
      return [...goalRows(results), sizeRow(results), ...detailRows(results), ...failed];
    } finally {
      // The client is closed before its server stops, since an idle pg client that loses its
      // connection raises an error event.
      await stats?.close();
      await postgres?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
