import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTempPostgres, type TempPostgres } from '../../server/testing/temp-postgres.js';
import { makeBulkDatabase, PARTIAL_NAME, photoOfSize } from '../load/bulk-data.js';
import { LoadResult, LoadSpec, runInterleaved } from '../load/load-client.js';
import { EMPTY_TEXT, EXACT_NAME, firstBody, Scenario, scenarios } from '../load/scenarios.js';
import { ServerProcess, startServer } from '../load/server-process.js';
import { BenchContext, BenchPart, Row } from '../lib/table.js';

const CLIENTS = [20, 100];
/** Turns of the backend and the plain route, each this long, after one turn each to warm up. */
const ROUNDS = 3;
const ROUND_MS = 1_500;
const WARM_UP_MS = 1_000;
const PHOTO_BYTES = 120 * 1024;
const MAX_P99_MS = 200;
const MAX_RATIO = 3;
const MIN_SCALING = 3;
const MAX_EMPTY_TEXT_BYTES = 256 * 1024;

interface Setup {
  label: string;
  postgres: boolean;
  workers: number;
}

const SETUPS: Setup[] = [
  { label: 'SQLite, 1 process', postgres: false, workers: 1 },
  { label: 'PostgreSQL, 1 process', postgres: true, workers: 1 },
  { label: 'PostgreSQL, 4 processes', postgres: true, workers: 4 },
];

interface Measured {
  scenario: string;
  clients: number;
  app: LoadResult;
  base: LoadResult;
}

interface SetupResult {
  setup: Setup;
  measured: Measured[];
  answerBytes: Record<string, number>;
  exactName: string;
  peak: { app: number; base: number };
}

const PART = 'Backend load';
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(bytes < 10 * 1024 ? 1 : 0)} kB`;

async function call(url: string, method: string, body: string, headers: Record<string, string>) {
  const res = await fetch(`${url}/MobilitySVC.svc/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${method} answered ${res.status}: ${text.slice(0, 200)}`);
  return text;
}

type Unit = { PARTYNAME: string };
const unitsOf = (text: string) =>
  (JSON.parse(text) as { loadUnitDetailsResult: Unit[] }).loadUnitDetailsResult;

/** The longest name among the units the partial text finds: with a four-digit number no other name holds it. */
async function findExactName(url: string, auth: Record<string, string>): Promise<string> {
  const units = unitsOf(
    await call(url, 'loadUnitDetails', JSON.stringify({ CompanyName: PARTIAL_NAME }), auth),
  );
  const name = units.map((u) => u.PARTYNAME).reduce((a, b) => (b.length > a.length ? b : a), '');
  const found = unitsOf(await call(url, 'loadUnitDetails', JSON.stringify({ CompanyName: name }), auth));
  if (found.length !== 1) throw new Error(`"${name}" finds ${found.length} units, not one`);
  return name;
}

function specOf(server: ServerProcess, route: string, s: Scenario, headers: Record<string, string>) {
  return (connections: number, durationMs: number): LoadSpec => ({
    url: `${server.url}${route}`,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    template: s.template,
    values: s.values,
    expect: s.expect,
    connections,
    durationMs,
  });
}

/** Fills a fresh database, starts the backend and the plain route beside it, and measures every scenario. */
async function runSetup(
  ctx: BenchContext,
  setup: Setup,
  dir: string,
  databaseUrl: string,
): Promise<SetupResult> {
  const servers: ServerProcess[] = [];
  try {
    ctx.log(`backend load, ${setup.label}: seeding 5,000 units and 20,000 allotments`);
    const data = await makeBulkDatabase(dir, databaseUrl);
    const auth = { authorization: `Bearer ${data.token}` };
    const env = { LOG_LEVEL: 'warn', HOST: '127.0.0.1' };
    const appPort = ctx.basePort + 2;
    const app = await startServer(
      ctx.root,
      'server/src/main.ts',
      {
        ...env,
        PORT: String(appPort),
        SQLITE_FILE: data.sqliteFile,
        DATABASE_URL: databaseUrl,
        DATA_DIR: dir,
        APP_DIR: '',
      },
      `http://127.0.0.1:${appPort}/MobilitySVC.svc/loadUnitDetails`,
      setup.workers,
    );
    servers.push(app);
    const exactName = await findExactName(app.url, auth);
    const list = scenarios(data, photoOfSize(ctx.root, PHOTO_BYTES), exactName);
    // The plain route answers what the method answered, fixed: the same JSON of the same size.
    const answers: string[] = [];
    for (const s of list) answers.push(await call(app.url, s.method, firstBody(s), auth));
    const answersFile = path.join(dir, 'answers.json');
    fs.writeFileSync(answersFile, `{${answers.map((a, i) => `"r${i}":${a}`).join(',')}}`);
    const basePort = ctx.basePort + 3;
    const base = await startServer(
      ctx.root,
      'bench/load/baseline-server.ts',
      { ...env, PORT: String(basePort), ANSWERS_FILE: answersFile },
      `http://127.0.0.1:${basePort}/r0`,
      setup.workers,
    );
    servers.push(base);

    const measured: Measured[] = [];
    app.resetPeak();
    base.resetPeak();
    for (const [i, s] of list.entries()) {
      ctx.log(`backend load, ${setup.label}: ${s.name}`);
      const appSpec = specOf(app, `/MobilitySVC.svc/${s.method}`, s, auth);
      const baseSpec = specOf(base, `/r${i}`, s, {});
      const most = Math.max(...CLIENTS);
      await runInterleaved([appSpec(most, WARM_UP_MS), baseSpec(most, WARM_UP_MS)], 1);
      for (const clients of CLIENTS) {
        const [a, b] = await runInterleaved(
          [appSpec(clients, ROUND_MS), baseSpec(clients, ROUND_MS)],
          ROUNDS,
        );
        measured.push({ scenario: s.name, clients, app: a!, base: b! });
      }
    }
    return {
      setup,
      measured,
      answerBytes: Object.fromEntries(list.map((s, i) => [s.name, Buffer.byteLength(answers[i]!)])),
      exactName,
      peak: { app: app.peakRssBytes(), base: base.peakRssBytes() },
    };
  } finally {
    for (const s of servers) await s.stop();
  }
}

const shown = (r: LoadResult) =>
  `${r.rps.toFixed(0)}/s, p50 ${r.p50.toFixed(0)} / p99 ${r.p99.toFixed(0)} ms${r.errors ? `, ${r.errors} errors` : ''}`;

/** A scenario's figures beside the plain route's; the goals: no errors, p99 at the most clients, the exact name's ratio. */
function loadRow(setup: Setup, m: Measured): Row {
  const ratio = m.base.rps / m.app.rps;
  const exact = m.scenario === EXACT_NAME;
  const most = m.clients === Math.max(...CLIENTS);
  const goals = [
    ...(exact ? [`plain/Brevano <= ${MAX_RATIO}x`] : []),
    ...(most ? [`p99 <= ${MAX_P99_MS} ms`] : []),
    'no errors',
  ];
  return {
    part: PART,
    figure: `${setup.label}, ${m.clients} clients: ${m.scenario}`,
    value: shown(m.app),
    baseline: shown(m.base),
    ratio,
    goal: goals.join(', '),
    met: (!exact || ratio <= MAX_RATIO) && (!most || m.app.p99 <= MAX_P99_MS) && m.app.errors === 0,
  };
}

/** What four processes gain over one on PostgreSQL, for the methods that should scale out. */
function scalingRows(results: SetupResult[]): Row[] {
  const one = results.find((r) => r.setup.postgres && r.setup.workers === 1);
  const four = results.find((r) => r.setup.postgres && r.setup.workers === 4);
  if (!one || !four) return [];
  return CLIENTS.flatMap((clients) =>
    ['loadAllotmentDetails', EXACT_NAME].map((scenario): Row => {
      const rps = (r: SetupResult) =>
        r.measured.find((m) => m.scenario === scenario && m.clients === clients)?.app.rps ?? NaN;
      const ratio = rps(four) / rps(one);
      return {
        part: PART,
        figure: `PostgreSQL, 4 processes against 1, ${clients} clients: ${scenario} requests/s`,
        value: rps(four).toFixed(0),
        baseline: rps(one).toFixed(0),
        ratio,
        goal: `>= ${MIN_SCALING}x`,
        met: ratio >= MIN_SCALING,
      };
    }),
  );
}

function rowsOf(results: SetupResult[]): Row[] {
  const emptyText = Math.max(...results.map((r) => r.answerBytes[EMPTY_TEXT] ?? 0));
  const first = results[0]!;
  return [
    ...results.flatMap((r) => r.measured.map((m) => loadRow(r.setup, m))),
    ...scalingRows(results),
    {
      part: PART,
      figure: `${EMPTY_TEXT}: answer size`,
      value: kB(emptyText),
      baseline: '',
      goal: `<= ${kB(MAX_EMPTY_TEXT_BYTES)}`,
      met: emptyText <= MAX_EMPTY_TEXT_BYTES,
      note:
        `exact name "${first.exactName}": ${kB(first.answerBytes[EXACT_NAME] ?? 0)}; ` +
        `"${PARTIAL_NAME}": ${kB(first.answerBytes[`loadUnitDetails "${PARTIAL_NAME}"`] ?? 0)}; ` +
        `photos of ${kB(PHOTO_BYTES)} each; ${ROUNDS} turns of ${ROUND_MS / 1000} s each, backend and plain route alternating`,
    },
    ...results.map((r): Row => ({
      part: PART,
      figure: `${r.setup.label}: peak memory of all its processes`,
      value: mb(r.peak.app),
      baseline: mb(r.peak.base),
      ratio: r.peak.app / r.peak.base,
      goal: '',
      met: null,
    })),
  ];
}

export const backendLoadPart: BenchPart = {
  name: 'backend-load',
  async run(ctx) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-load-'));
    let postgres: TempPostgres | null = null;
    try {
      const results: SetupResult[] = [];
      const failed: Row[] = [];
      for (const [i, setup] of SETUPS.entries()) {
        try {
          if (setup.postgres) postgres ??= await startTempPostgres();
          const databaseUrl = setup.postgres ? await postgres!.createDatabase(`bench_${i}`) : '';
          results.push(await runSetup(ctx, setup, path.join(dir, `setup-${i}`), databaseUrl));
        } catch (error) {
          // One setup that cannot run leaves the others' figures standing.
          console.error(error);
          const value = String(error).slice(0, 80);
          failed.push({
            part: PART,
            figure: `${setup.label}: run failed`,
            value,
            baseline: '',
            goal: '',
            met: false,
          });
        }
      }
      return [...(results.length ? rowsOf(results) : []), ...failed];
    } finally {
      await postgres?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
