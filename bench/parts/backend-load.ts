import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeBulkDatabase, PARTIAL_NAME, photoOfSize } from '../load/bulk-data.js';
import { LoadResult, LoadSpec, runLoad } from '../load/load-client.js';
import { BenchPart, ms, Row } from '../lib/table.js';

const CONNECTIONS = 100;
const DURATION_MS = 10_000;
const WARM_UP_MS = 1_500;
const PHOTO_BYTES = 120 * 1024;
const MAX_RATIO = 3;

interface Server {
  url: string;
  peakRssBytes(): number;
  resetPeak(): void;
  stop(): Promise<void>;
}

/** Starts a TypeScript server file in its own Node process (so its memory is its own) and samples its memory. */
async function startServer(
  root: string,
  script: string,
  env: Record<string, string>,
  readyUrl: string,
): Promise<Server> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${script} ended with code ${child.exitCode}`);
    try {
      if (
        (
          await fetch(readyUrl, {
            method: 'POST',
            body: '{}',
            headers: { 'content-type': 'application/json' },
          })
        ).status
      )
        break;
    } catch {
      if (Date.now() > deadline) throw new Error(`${script} did not start`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  let peak = 0;
  const sample = () => {
    try {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      peak = Math.max(peak, kb * 1024);
    } catch {
      /* the process has ended */
    }
  };
  const timer = setInterval(sample, 50);
  return {
    url: new URL(readyUrl).origin,
    peakRssBytes: () => (sample(), peak),
    resetPeak: () => {
      peak = 0;
      sample();
    },
    stop: async () => {
      clearInterval(timer);
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    },
  };
}

interface Scenario {
  name: string;
  method: string;
  template: string;
  values?: (string | number)[];
  expect?: string;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function measure(server: Server, path_: string, scenario: Scenario, headers: Record<string, string>) {
  const spec: LoadSpec = {
    url: `${server.url}${path_}`,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    template: scenario.template,
    values: scenario.values,
    expect: scenario.expect,
    connections: CONNECTIONS,
    durationMs: WARM_UP_MS,
  };
  await runLoad(spec);
  server.resetPeak();
  const result = await runLoad({ ...spec, durationMs: DURATION_MS });
  return { result, peak: server.peakRssBytes() };
}

function rows(
  scenario: Scenario,
  app: { result: LoadResult; peak: number },
  base: { result: LoadResult; peak: number },
): Row[] {
  const part = 'Backend load';
  const a = app.result;
  const b = base.result;
  const rpsRatio = b.rps / a.rps;
  const p99Ratio = a.p99 / b.p99;
  return [
    {
      part,
      figure: `${scenario.name}: requests/s`,
      value: a.rps.toFixed(0),
      baseline: b.rps.toFixed(0),
      ratio: rpsRatio,
      goal: `baseline/Brevano <= ${MAX_RATIO}x`,
      met: rpsRatio <= MAX_RATIO,
    },
    {
      part,
      figure: `${scenario.name}: p50 / p99`,
      value: `${ms(a.p50)} / ${ms(a.p99)}`,
      baseline: `${ms(b.p50)} / ${ms(b.p99)}`,
      ratio: p99Ratio,
      goal: `p99 <= ${MAX_RATIO}x`,
      met: p99Ratio <= MAX_RATIO,
    },
    {
      part,
      figure: `${scenario.name}: errors, peak memory`,
      value: `${a.errors} of ${a.requests}, ${mb(app.peak)}`,
      baseline: `${b.errors} of ${b.requests}, ${mb(base.peak)}`,
      goal: 'no errors',
      met: a.errors === 0,
    },
  ];
}

export const backendLoadPart: BenchPart = {
  name: 'backend-load',
  async run(ctx) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-load-'));
    const servers: Server[] = [];
    try {
      ctx.log('backend load: seeding 5,000 units and 20,000 allotments');
      const data = await makeBulkDatabase(dir);
      const auth = { authorization: `Bearer ${data.token}` };
      const photo = photoOfSize(ctx.root, PHOTO_BYTES);
      const picks = data.allotments.filter((_, i) => i % 37 === 0).slice(0, 500);
      const verification = {
        strUnitId: '#UNIT#',
        strCompId: '#COMP#',
        strAreaUtilize: '1.5',
        strEncroachmentStatus: '2',
        strEffect: '',
        strAreaEncrochment: '0',
        strUnitStatus: '2',
        strMisutilazationDtls: '',
        strRemarks: 'Load run #N#',
        strImage1: photo,
        strImage2: photo,
        strImage3: photo,
        strImage4: photo,
        strLocationInfo: '19.9975,73.7898',
        strVerifiedBy: data.officialId,
        strUtilisationUnit: '1',
        strEncrochmentUnit: '1',
        strConstuction: '1',
        strConsPlan: '1',
        strConsPlanApprove: '1',
        strJstEncroach: '',
        strSourceWater: '2',
      };
      // One allotment of its party, fixed; each request differs in its remarks, so each is stored anew.
      const pick = picks[0]!;
      const submitTemplate = JSON.stringify(verification)
        .replace('"#UNIT#"', JSON.stringify(String(pick.allotmentId)))
        .replace('"#COMP#"', JSON.stringify(String(pick.partyId)));
      const scenarios: Scenario[] = [
        { name: 'loadUnitDetails ""', method: 'loadUnitDetails', template: '{"CompanyName":""}' },
        {
          name: `loadUnitDetails "${PARTIAL_NAME}"`,
          method: 'loadUnitDetails',
          template: JSON.stringify({ CompanyName: PARTIAL_NAME }),
        },
        {
          name: 'loadAllotmentDetails',
          method: 'loadAllotmentDetails',
          template: '{"AllotmentId":"#N#"}',
          values: picks.map((p) => p.allotmentId),
        },
        {
          name: 'submitUpdateStatus, 4 photos',
          method: 'submitUpdateStatus',
          template: submitTemplate,
          expect: '1',
        },
      ];

      const env = { LOG_LEVEL: 'warn', HOST: '127.0.0.1' };
      const app = await startServer(
        ctx.root,
        'server/src/main.ts',
        { ...env, PORT: String(ctx.basePort + 2), SQLITE_FILE: data.sqliteFile, DATA_DIR: dir, APP_DIR: '' },
        `http://127.0.0.1:${ctx.basePort + 2}/MobilitySVC.svc/loadUnitDetails`,
      );
      servers.push(app);
      // The baseline answers what the method answered, fixed: the same JSON of the same size.
      const answers: Record<string, unknown> = {};
      for (const s of scenarios) {
        const body = s.template.replace('"#N#"', JSON.stringify(s.values?.[0] ?? 0)).replace('#N#', '0');
        const res = await fetch(`${app.url}/MobilitySVC.svc/${s.method}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...auth },
          body,
        });
        const text = await res.text();
        if (res.status !== 200) throw new Error(`${s.name} answered ${res.status}: ${text.slice(0, 200)}`);
        answers[s.name] = s.expect === undefined ? JSON.parse(text) : text;
      }
      const answersFile = path.join(dir, 'answers.json');
      fs.writeFileSync(
        answersFile,
        JSON.stringify(Object.fromEntries(Object.values(answers).map((v, i) => [`r${i}`, v]))),
      );
      const base = await startServer(
        ctx.root,
        'bench/load/baseline-server.ts',
        { ...env, PORT: String(ctx.basePort + 3), ANSWERS_FILE: answersFile },
        `http://127.0.0.1:${ctx.basePort + 3}/r0`,
      );
      servers.push(base);

      const out: Row[] = [];
      for (const [i, s] of scenarios.entries()) {
        ctx.log(`backend load: ${s.name}`);
        const a = await measure(app, `/MobilitySVC.svc/${s.method}`, s, auth);
        const b = await measure(base, `/r${i}`, s, {});
        out.push(...rows(s, a, b));
      }
      const size = (name: string) => JSON.stringify(answers[name]).length;
      out[0]!.note = `answer of ${(size(scenarios[0]!.name) / 1024).toFixed(0)} kB; "${PARTIAL_NAME}": ${(size(scenarios[1]!.name) / 1024).toFixed(0)} kB; photos of ${PHOTO_BYTES / 1024} kB each`;
      return out;
    } finally {
      for (const s of servers) await s.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
