import fs from 'node:fs';
import path from 'node:path';
import type { BenchContext } from '../lib/table.js';
import { PARTIAL_NAME, type BulkDatabase } from './bulk-data.js';
import { LoadResult, LoadSpec, runInterleaved } from './load-client.js';
import { firstBody, Scenario, scenarios } from './scenarios.js';
import { ServerProcess, startServer } from './server-process.js';
import { SpendMeter, type StatementStatistics, type Spent } from './server-spend.js';

/** One way of running the backend: its database and how many processes. */
export interface Setup {
  label: string;
  postgres: boolean;
  workers: number;
  /** Sizes of the data, as multiples of the benchmark's numbers, measured in this order. */
  scales: number[];
}

/** How long a measurement of one scenario lasts. */
export interface Rounds {
  /** Numbers of clients, each with its number of turns of the backend and of the plain route. */
  turns: { clients: number; rounds: number }[];
  roundMs: number;
  warmUpMs: number;
}

export interface Measured {
  scenario: string;
  clients: number;
  app: LoadResult;
  base: LoadResult;
  appSpent: Spent;
  baseSpent: Spent;
}

export interface RunResult {
  setup: Setup;
  scale: number;
  measured: Measured[];
  answerBytes: Record<string, number>;
  exactName: string;
  peak: { app: number; base: number };
}

export interface RunInput {
  setup: Setup;
  scale: number;
  data: BulkDatabase;
  photo: string;
  rounds: Rounds;
  /** The exact name measured on smaller data, measured again; otherwise one is found. */
  exactName?: string;
  /** On PostgreSQL: the statistics of the server, and the name of the database measured. */
  postgres?: { stats: StatementStatistics; database: string };
}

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

/** The longest name among the units the partial text finds, or the name given: one unit's alone. */
async function findExactName(url: string, auth: Record<string, string>, given?: string): Promise<string> {
  const units = given
    ? []
    : unitsOf(await call(url, 'loadUnitDetails', JSON.stringify({ CompanyName: PARTIAL_NAME }), auth));
  const name = given ?? units.map((u) => u.PARTYNAME).reduce((a, b) => (b.length > a.length ? b : a), '');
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

/**
 * Starts the backend on the filled database and the plain route beside it, and measures every
 * scenario, the two in alternating turns, with what each server spent on its turns.
 */
export async function measureRun(ctx: BenchContext, input: RunInput): Promise<RunResult> {
  const { setup, scale, data, rounds } = input;
  const servers: ServerProcess[] = [];
  const where = `${setup.label}, ${scale}x data`;
  try {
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
        DATABASE_URL: data.databaseUrl,
        DATA_DIR: data.dir,
        APP_DIR: '',
      },
      `http://127.0.0.1:${appPort}/MobilitySVC.svc/loadUnitDetails`,
      setup.workers,
    );
    servers.push(app);
    const exactName = await findExactName(app.url, auth, input.exactName);
    const list = scenarios(data, input.photo, exactName);
    // The plain route answers what the method answered, fixed: the same JSON of the same size.
    const answers: string[] = [];
    for (const s of list) answers.push(await call(app.url, s.method, firstBody(s), auth));
    const answersFile = path.join(data.dir, `answers-${scale}.json`);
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
    const most = Math.max(...rounds.turns.map((t) => t.clients));
    for (const [i, s] of list.entries()) {
      ctx.log(`backend load, ${where}: ${s.name}`);
      const appSpec = specOf(app, `/MobilitySVC.svc/${s.method}`, s, auth);
      const baseSpec = specOf(base, `/r${i}`, s, {});
      await runInterleaved([appSpec(most, rounds.warmUpMs), baseSpec(most, rounds.warmUpMs)], 1);
      for (const { clients, rounds: times } of rounds.turns) {
        const meters = [new SpendMeter(app.pid, input.postgres), new SpendMeter(base.pid)];
        const [a, b] = await runInterleaved(
          [appSpec(clients, rounds.roundMs), baseSpec(clients, rounds.roundMs)],
          times,
          meters,
        );
        measured.push({
          scenario: s.name,
          clients,
          app: a!,
          base: b!,
          appSpent: meters[0]!.spent,
          baseSpent: meters[1]!.spent,
        });
      }
    }
    return {
      setup,
      scale,
      measured,
      answerBytes: Object.fromEntries(list.map((s, i) => [s.name, Buffer.byteLength(answers[i]!)])),
      exactName,
      peak: { app: app.peakRssBytes(), base: base.peakRssBytes() },
    };
  } finally {
    for (const s of servers) await s.stop();
  }
}
