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
}

/** A backend to measure: a setup on data of `scale` times the benchmark's numbers. */
export interface Target {
  setup: Setup;
  scale: number;
  data: BulkDatabase;
  /** On PostgreSQL, the name of its database. */
  database?: string;
}

/** How long a measurement of one scenario lasts. */
export interface Rounds {
  /** Numbers of clients, each with its turns of every server; `grown` also measures the grown data. */
  turns: { clients: number; rounds: number; grown: boolean }[];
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

export interface GroupInput {
  /** The first is the setup's 1x data: its answers are the plain route's. */
  targets: Target[];
  photo: string;
  rounds: Rounds;
  stats?: StatementStatistics;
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

/** A backend on one target's database, in its own processes. */
function startBackend(ctx: BenchContext, target: Target, port: number) {
  const { data } = target;
  return startServer(
    ctx.root,
    'server/src/main.ts',
    {
      ...ENV,
      PORT: String(port),
      SQLITE_FILE: data.sqliteFile,
      DATABASE_URL: data.databaseUrl,
      DATA_DIR: data.dir,
      APP_DIR: '',
    },
    `http://127.0.0.1:${port}/MobilitySVC.svc/loadUnitDetails`,
    target.setup.workers,
  );
}

const ENV = { LOG_LEVEL: 'warn', HOST: '127.0.0.1' };

/**
 * Starts a backend on every target's database and a plain route for each number of processes,
 * and measures every scenario with all of them in alternating turns, so that the machine's slow
 * moments fall on all alike; with what each server spent on its turns.
 */
export async function measureGroup(ctx: BenchContext, input: GroupInput): Promise<RunResult[]> {
  const { targets, rounds, stats } = input;
  const first = targets[0]!;
  const servers: ServerProcess[] = [];
  try {
    const auth = { authorization: `Bearer ${first.data.token}` };
    const apps: ServerProcess[] = [];
    for (const [i, target] of targets.entries()) {
      apps.push(await startBackend(ctx, target, ctx.basePort + 2 + i));
      servers.push(apps[i]!);
    }
    const exactName = await findExactName(apps[0]!.url, auth);
    for (const app of apps.slice(1)) await findExactName(app.url, auth, exactName);
    const list = scenarios(first.data, input.photo, exactName);
    // The plain route answers what the method answered on the 1x data, fixed: the same JSON of the same size.
    const answers: string[] = [];
    for (const s of list) answers.push(await call(apps[0]!.url, s.method, firstBody(s), auth));
    const answersFile = path.join(first.data.dir, 'answers.json');
    fs.writeFileSync(answersFile, `{${answers.map((a, i) => `"r${i}":${a}`).join(',')}}`);
    const plains = new Map<number, ServerProcess>();
    for (const workers of new Set(targets.map((t) => t.setup.workers))) {
      const port = ctx.basePort + 10 + plains.size;
      const plain = await startServer(
        ctx.root,
        'bench/load/baseline-server.ts',
        { ...ENV, PORT: String(port), ANSWERS_FILE: answersFile },
        `http://127.0.0.1:${port}/r0`,
        workers,
      );
      servers.push(plain);
      plains.set(workers, plain);
    }
    for (const s of servers) s.resetPeak();

    const measured = targets.map((): Measured[] => []);
    // Warmed at the fewest clients: every connection opens with one untimed request, slow on grown data.
    const fewest = Math.min(...rounds.turns.map((t) => t.clients));
    for (const [i, s] of list.entries()) {
      ctx.log(`backend load, ${first.setup.postgres ? 'PostgreSQL' : 'SQLite'}: ${s.name}`);
      const appSpec = (app: ServerProcess) => specOf(app, `/MobilitySVC.svc/${s.method}`, s, auth);
      const plainSpec = (plain: ServerProcess) => specOf(plain, `/r${i}`, s, {});
      const all = [...apps.map(appSpec), ...[...plains.values()].map(plainSpec)];
      await runInterleaved(
        all.map((spec) => spec(fewest, rounds.warmUpMs)),
        1,
      );
      for (const turn of rounds.turns) {
        const chosen = targets.flatMap((t, j) => (turn.grown || t.scale === 1 ? [j] : []));
        const plainList = [...plains.entries()];
        const meters = [
          ...chosen.map((j) => {
            const t = targets[j]!;
            const postgres = stats && t.database ? { stats, database: t.database } : undefined;
            return new SpendMeter(apps[j]!.pid, postgres);
          }),
          ...plainList.map(([, plain]) => new SpendMeter(plain.pid)),
        ];
        const results = await runInterleaved(
          [
            ...chosen.map((j) => appSpec(apps[j]!)(turn.clients, rounds.roundMs)),
            ...plainList.map(([, plain]) => plainSpec(plain)(turn.clients, rounds.roundMs)),
          ],
          turn.rounds,
          meters,
        );
        chosen.forEach((j, k) => {
          const p = chosen.length + plainList.findIndex(([w]) => w === targets[j]!.setup.workers);
          measured[j]!.push({
            scenario: s.name,
            clients: turn.clients,
            app: results[k]!,
            base: results[p]!,
            appSpent: meters[k]!.spent,
            baseSpent: meters[p]!.spent,
          });
        });
      }
    }
    const answerBytes = Object.fromEntries(list.map((s, i) => [s.name, Buffer.byteLength(answers[i]!)]));
    return targets.map((t, j) => ({
      setup: t.setup,
      scale: t.scale,
      measured: measured[j]!,
      answerBytes,
      exactName,
      peak: { app: apps[j]!.peakRssBytes(), base: plains.get(t.setup.workers)!.peakRssBytes() },
    }));
  } finally {
    for (const s of servers) await s.stop();
  }
}
