/*
 * Turns the measured runs into table rows that set a figure beside its baseline and its goal.
 * `goalRows` builds one lookup over all runs and the list of scenario names, then joins the rows
 * of the single builders in a fixed order. Some builders filter the runs themselves, others ask
 * the lookup by label, scale, scenario and clients. A measurement the lookup lacks becomes NaN,
 * which prints as '-' and fails its comparison, so a gap there shows as a goal not met instead of
 * throwing.
 */
import os from 'node:os';
import type { Row } from '../lib/table.js';
import type { Measured, RunResult } from './load-run.js';
import { EXACT_NAME, SUBMIT } from './scenarios.js';
import type { Spent } from './server-spend.js';

export const PART = 'Backend load';
/**
 * Also the client count the lookup assumes when none is given, matched exactly: without a turn at
 * this count the plans rows vanish and the growth and p99 rows show '-'.
 */
export const MOST_CLIENTS = 100;
const MAX_PLANS = 0.1;
/**
 * Upper limits on plain requests/s divided by the backend's: 2.5 asks the backend for at least 40%
 * of the plain route's rate, 5 for at least 20%.
 */
const MAX_RATIO_SQLITE = 2.5;
const MAX_RATIO_POSTGRES = 5;
const MIN_SCALING = 3;
const MIN_GROWTH = 0.8;
const MAX_P99_MS = 200;
const MAX_SUBMIT_P99_RATIO = 1.5;
/**
 * Compared with the measured scenario's name by equality: if the two drift apart, its ratio rows
 * disappear without an error.
 */
const DETAILS = 'loadAllotmentDetails';

/**
 * NaN and Infinity both print as '-', so callers may pass a quotient without checking it first.
 */
const f = (n: number, digits = 2) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
const rps = (n: number) => `${f(n, 0)}/s`;

/** Per request of a measurement: what `spent` was spent on, divided by every request sent. */
export const perRequest = (spent: Spent, sent: number) => ({
  nodeCpuMs: spent.nodeCpuMs / sent,
  dbCpuMs: spent.dbCpuMs / sent,
  statements: spent.statements / sent,
  plans: spent.plans / sent,
  execMs: spent.execMs / sent,
  planMs: spent.planMs / sent,
});

type Find = (label: string, scale: number, scenario: string, clients?: number) => Measured | undefined;

/**
 * The first run with the label and scale wins, so a second run of the same pair would be ignored.
 */
function finder(results: RunResult[]): Find {
  return (label, scale, scenario, clients = MOST_CLIENTS) =>
    results
      .find((r) => r.setup.label === label && r.scale === scale)
      ?.measured.find((m) => m.scenario === scenario && m.clients === clients);
}

function plansRows(results: RunResult[], scenarioNames: string[]): Row[] {
  return results
    .filter((r) => r.setup.postgres && r.scale === 1)
    .flatMap((r) =>
      r.measured
        .filter(
          (m) => m.clients === MOST_CLIENTS && m.scenario !== SUBMIT && scenarioNames.includes(m.scenario),
        )
        .map((m): Row => {
          // `sent` counts the untimed opening requests too, because the meter already runs while
          // the connections open. 50 plans over 1000 requests sent give 0.05, within the 0.1
          // allowed.
          const per = perRequest(m.appSpent, m.app.sent);
          return {
            part: PART,
            figure: `Plans per request, ${r.setup.label}: ${m.scenario}`,
            value: `${f(per.plans)} (of ${f(per.statements)} statements)`,
            baseline: '0 (plain route)',
            goal: `<= ${MAX_PLANS}`,
            met: per.plans <= MAX_PLANS,
          };
        }),
    );
}

/**
 * `label` must equal the setup's label to the letter; with no such run at 1x the result is no
 * rows, not failed ones.
 */
function ratioRows(results: RunResult[], label: string, maxRatio: number): Row[] {
  const run = results.find((r) => r.setup.label === label && r.scale === 1);
  return (run?.measured ?? [])
    .filter((m) => m.scenario === DETAILS || m.scenario === EXACT_NAME)
    .map((m): Row => {
      // Plain over backend, so lower is better: 5000/s against 2500/s gives 2. A backend that
      // answers nothing gives Infinity and misses the goal.
      const ratio = m.base.rps / m.app.rps;
      return {
        part: PART,
        figure: `Plain route against backend, ${label}, ${m.clients} clients: ${m.scenario}`,
        value: rps(m.app.rps),
        baseline: rps(m.base.rps),
        ratio,
        goal: `plain/Brevano <= ${maxRatio}x`,
        met: ratio <= maxRatio,
      };
    });
}

/** Four processes against one; where they gain too little, what each request costs the machine's cores. */
function scalingRows(results: RunResult[], find: Find): Row[] {
  const one = results.find((r) => r.setup.postgres && r.setup.workers === 1 && r.scale === 1);
  const four = results.find((r) => r.setup.postgres && r.setup.workers === 4 && r.scale === 1);
  // Scaling needs both runs; a partial benchmark leaves these rows out.
  if (!one || !four) return [];
  const clients = [...new Set(four.measured.map((m) => m.clients))];
  return clients.flatMap((n) =>
    [DETAILS, EXACT_NAME].map((scenario): Row => {
      const a = find(four.setup.label, 1, scenario, n);
      const b = find(one.setup.label, 1, scenario, n);
      // 3000/s with four processes against 900/s with one gives 3.33, which meets the goal of 3.
      const ratio = (a?.app.rps ?? NaN) / (b?.app.rps ?? NaN);
      const per = a ? perRequest(a.appSpent, a.app.sent) : undefined;
      return {
        part: PART,
        figure: `PostgreSQL, 4 processes against 1, ${n} clients: ${scenario}`,
        value: rps(a?.app.rps ?? NaN),
        baseline: rps(b?.app.rps ?? NaN),
        ratio,
        goal: `>= ${MIN_SCALING}x`,
        met: ratio >= MIN_SCALING,
        note: a && per && machineNote(a.appSpent, per),
      };
    }),
  );
}

/** Where the cores went during the turns of four processes: what limits them when they gain too little. */
function machineNote(spent: Spent, per: ReturnType<typeof perRequest>): string {
  // CPU time over wall time is the average number of busy cores: 6000 ms spent in 2000 ms is 3.0.
  const cores = (ms: number) => f(ms / spent.wallMs, 1);
  const rest = spent.machineBusyMs - spent.dbCpuMs - spent.nodeCpuMs;
  return (
    `per request with 4 processes: PostgreSQL CPU ${f(per.dbCpuMs)} ms, Node CPU ${f(per.nodeCpuMs)} ms; ` +
    `busy cores of the machine's ${os.availableParallelism()}: ${cores(spent.machineBusyMs)} ` +
    `(PostgreSQL ${cores(spent.dbCpuMs)}, backend ${cores(spent.nodeCpuMs)}, ` +
    `the load client and all other work ${cores(rest)})`
  );
}

function growthRows(results: RunResult[], find: Find, scenarioNames: string[]): Row[] {
  const grown = results.filter((r) => r.scale === 50).map((r) => r.setup.label);
  return grown.flatMap((label) =>
    scenarioNames.map((scenario): Row => {
      // Only 1x and 50x decide the goal; a missing 10x merely prints '-'. The grown scales have
      // figures only if the turn with the most clients was marked `grown`.
      const [x1, x10, x50] = [1, 10, 50].map((scale) => find(label, scale, scenario));
      const ratio = (x50?.app.rps ?? NaN) / (x1?.app.rps ?? NaN);
      const cost = (m?: Measured) => {
        if (!m) return '-';
        const per = perRequest(m.appSpent, m.app.sent);
        // Without counted statements the database part is left out, rather than shown as zero.
        const db = m.appSpent.statements > 0 ? `PostgreSQL exec ${f(per.execMs)} ms, ` : '';
        return `${db}Node CPU ${f(per.nodeCpuMs)} ms`;
      };
      return {
        part: PART,
        figure: `Requests/s at 50x data against 1x, ${label}: ${scenario}`,
        value: `${rps(x50?.app.rps ?? NaN)} (10x: ${rps(x10?.app.rps ?? NaN)})`,
        baseline: rps(x1?.app.rps ?? NaN),
        ratio,
        goal: `>= ${MIN_GROWTH}x`,
        met: ratio >= MIN_GROWTH,
        note:
          `10x/1x ${f((x10?.app.rps ?? NaN) / (x1?.app.rps ?? NaN))}; ` +
          `per request 1x: ${cost(x1)}; 50x: ${cost(x50)}`,
      };
    }),
  );
}

function p99Rows(results: RunResult[], find: Find, scenarioNames: string[]): Row[] {
  const labels = [...new Set(results.map((r) => r.setup.label))];
  return labels.flatMap((label) => {
    const scales = results.filter((r) => r.setup.label === label).map((r) => r.scale);
    return scenarioNames.map((scenario): Row => {
      const ms = scales.map((scale) => find(label, scale, scenario));
      const list = (pick: (m: Measured) => number) =>
        ms.map((m, i) => `${scales[i]}x ${m ? f(pick(m), 0) : '-'}`).join(', ') + ' ms';
      const submit = scenario === SUBMIT;
      // `Math.max` returns NaN as soon as one value is NaN, so a single scale without a figure
      // fails the goal. Otherwise the worst scale decides: 30 against 25 ms and 80 against 50 ms
      // give 1.2 and 1.6, and 1.6 exceeds 1.5.
      const ratio = Math.max(...ms.map((m) => (m ? m.app.p99 / m.base.p99 : NaN)));
      const worst = Math.max(...ms.map((m) => m?.app.p99 ?? NaN));
      return {
        part: PART,
        figure: `p99 at ${MOST_CLIENTS} clients, ${label}: ${scenario}`,
        value: list((m) => m.app.p99),
        baseline: list((m) => m.base.p99),
        ratio: submit ? ratio : undefined,
        goal: submit ? `<= ${MAX_SUBMIT_P99_RATIO}x plain route` : `<= ${MAX_P99_MS} ms`,
        met: submit ? ratio <= MAX_SUBMIT_P99_RATIO : worst <= MAX_P99_MS,
      };
    });
  });
}

/** The goals, each figure beside its baseline from the same run. */
export function goalRows(results: RunResult[]): Row[] {
  const find = finder(results);
  // A Set keeps the order of first appearance, so rows follow the order in which the scenarios
  // were measured.
  const scenarioNames = [...new Set(results.flatMap((r) => r.measured.map((m) => m.scenario)))];
  return [
    ...plansRows(results, scenarioNames),
    ...ratioRows(results, 'SQLite, 1 process', MAX_RATIO_SQLITE),
    ...ratioRows(results, 'PostgreSQL, 1 process', MAX_RATIO_POSTGRES),
    ...scalingRows(results, find),
    ...growthRows(results, find, scenarioNames),
    ...p99Rows(results, find, scenarioNames),
  ];
}
