/*
 * Measures an office web API on SQLite and then on PostgreSQL, and turns the results into table
 * rows. For each database it starts the application server on freshly made data, signs in, and
 * saves one answer of each review page and of the CSV export to disk. Those files are then handed
 * to a plain server that acts as the baseline, so it can start only after they are written. Both
 * servers get the same load, and the rows set their figures side by side. A database whose run
 * throws becomes a failed row, and the other is still measured.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from '../../server/src/config.js';
import { startTempPostgres, type TempPostgres } from '../../server/testing/temp-postgres.js';
import { BenchContext, BenchPart, Row } from '../lib/table.js';
import { LoadResult, LoadSpec, runInterleaved } from '../load/load-client.js';
import { makeOfficeDatabase, VERIFICATIONS } from '../load/office-data.js';
import { ServerProcess, startServer } from '../load/server-process.js';

const PART = 'Office console';
const CLIENTS = 20;
const ROUNDS = 3;
const ROUND_MS = 2_000;
const WARM_UP_MS = 1_000;
const MAX_P99_MS = 150;
/**
 * Upper limit for the baseline's request rate divided by the application's: at 3, the application
 * must reach at least a third of the plain server's rate.
 */
const MAX_RATIO = 3;
const MIN_ROWS_PER_S = 20_000;
const MAX_GROWTH_MB = 64;
const EXPORT_RUNS = 3;

/** The review pages measured: the first page as the console opens it, and a filtered one further in. */
const PAGES = [
  { name: 'review page, newest first', query: () => '?page=0&pageSize=25' },
  {
    name: 'review page 5, one estate, past half year',
    // The query is a function because `dayOf` is declared further down and can't be read while
    // this array is being built. Pages count from zero, so `page=4` is the fifth page.
    query: () => `?estate=Satpur%20IA&from=${dayOf(Date.now() - 182 * 86_400_000)}&page=4&pageSize=25`,
  },
];

/**
 * Uses the local calendar day, not UTC. `getMonth()` counts from 0, hence the + 1, and padding
 * keeps two digits: 5 March gives `-03-05`.
 */
const dayOf = (moment: number) => {
  const d = new Date(moment);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Keeps just the name and value of each cookie: `a=1; Path=/; HttpOnly` becomes `a=1`. A pair that
 * ends in `=` is dropped, as `a=` is what a cookie being cleared looks like.
 */
const cookiesOf = (res: Response) =>
  res.headers
    .getSetCookie()
    .map((line) => line.split(';')[0]!)
    .filter((pair) => !pair.endsWith('='));

/** Signs supervisor1 in as the console does; answers the Cookie header of the session. */
async function signIn(url: string): Promise<string> {
  // The first request is made without a cookie. It yields both the CSRF token and the cookies that
  // have to go back with it in the sign-in below.
  const session = await fetch(`${url}/office/api/session`);
  const { csrfToken } = (await session.json()) as { csrfToken: string };
  const jar = cookiesOf(session);
  const res = await fetch(`${url}/office/api/session`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      origin: url,
      'x-csrf-token': csrfToken,
      cookie: jar.join('; '),
    },
    body: JSON.stringify({ userName: 'supervisor1', password: DEFAULT_DEMO_PASSWORD }),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}: ${await res.text()}`);
  // Cookies from both answers are joined, since the second one need not repeat those set by the
  // first.
  return [...jar, ...cookiesOf(res)].join('; ');
}

/** Downloads a CSV, reading it as it streams; answers its rows (without the titles) and the seconds taken. */
async function download(url: string, headers: Record<string, string>) {
  const started = performance.now();
  const res = await fetch(url, { headers });
  if (res.status !== 200 || !res.body) throw new Error(`${url} answered ${res.status}`);
  let lines = 0;
  let bytes = 0;
  // Chunks are counted and let go, so a large export never sits whole in this process. Byte 10 is
  // the line feed, and in UTF-8 it never occurs inside a longer character, so chunk borders can't
  // upset the count.
  for await (const chunk of res.body) {
    bytes += chunk.length;
    for (const byte of chunk) if (byte === 10) lines++;
  }
  // One line is the titles: 100,001 line feeds mean 100,000 rows. Without the `x-export-count`
  // header the promised number falls back to the counted one, and then only the `VERIFICATIONS`
  // minimum tests completeness.
  const promised = Number(res.headers.get('x-export-count') ?? lines - 1);
  return { rows: lines - 1, promised, bytes, seconds: (performance.now() - started) / 1000 };
}

interface ExportFigure {
  rowsPerS: number;
  growthBytes: number;
  rows: number;
  promised: number;
}

/** The best of a few downloads, and the most the process's memory grew during any of them. */
async function measureExport(server: ServerProcess, url: string, headers: Record<string, string>) {
  const figures: ExportFigure[] = [];
  for (let i = 0; i < EXPORT_RUNS; i++) {
    // The peak is reset before the starting level is read, so that earlier load doesn't count in
    // it, and again before the download, so that the later reading belongs to this run. A run that
    // ends below its start counts as zero growth.
    server.resetPeak();
    const before = server.peakRssBytes();
    server.resetPeak();
    const { rows, promised, seconds } = await download(url, headers);
    figures.push({
      rowsPerS: rows / seconds,
      growthBytes: Math.max(0, server.peakRssBytes() - before),
      rows,
      promised,
    });
  }
  // Speed takes the fastest run, while memory takes the worst. With runs of 30,000, 42,000 and
  // 38,000 rows/s the figure is 42,000; with growths of 5, 12 and 9 MB it is 12 MB.
  return {
    rowsPerS: Math.max(...figures.map((f) => f.rowsPerS)),
    growthBytes: Math.max(...figures.map((f) => f.growthBytes)),
    rows: figures[0]!.rows,
    promised: figures[0]!.promised,
    // Every row the export said it holds, in every run.
    complete: figures.every((f) => f.rows === f.promised && f.rows >= VERIFICATIONS),
  };
}

/**
 * Application and baseline requests are both built here, so that they differ only in address and
 * headers.
 */
const spec = (url: string, headers: Record<string, string>): LoadSpec => ({
  url,
  method: 'GET',
  headers,
  connections: CLIENTS,
  durationMs: ROUND_MS,
});

const shown = (r: LoadResult) =>
  `${r.rps.toFixed(0)}/s, p50 ${r.p50.toFixed(0)} / p99 ${r.p99.toFixed(0)} ms${r.errors ? `, ${r.errors} errors` : ''}`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function runSetup(ctx: BenchContext, label: string, dir: string, databaseUrl: string): Promise<Row[]> {
  // Holds the application server for the outer `finally`. The baseline servers are stopped in the
  // loop instead, because they share one port.
  const servers: ServerProcess[] = [];
  try {
    ctx.log(`office, ${label}: 100,000 verifications over 20,000 allotments`);
    const data = await makeOfficeDatabase(dir, databaseUrl);
    const env = { LOG_LEVEL: 'warn', HOST: '127.0.0.1' };
    const appPort = ctx.basePort;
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
        OFFICE_DIR: '',
      },
      `http://127.0.0.1:${appPort}/office/api/session`,
    );
    servers.push(app);
    const cookie = await signIn(app.url);
    const auth = { cookie };
    const pageFiles: string[] = [];
    for (const [i, page] of PAGES.entries()) {
      const res = await fetch(`${app.url}/office/api/verifications${page.query()}`, { headers: auth });
      const text = await res.text();
      // The body is checked as well as the status, since this text becomes the baseline's answer:
      // a wrong page saved here would make the comparison meaningless.
      if (res.status !== 200 || !text.includes('"rows"'))
        throw new Error(`review page answered ${res.status}: ${text.slice(0, 200)}`);
      pageFiles.push(path.join(dir, `page-${i}.json`));
      fs.writeFileSync(pageFiles[i]!, text);
    }
    const csvFile = path.join(dir, 'export.csv');
    const csv = await fetch(`${app.url}/office/api/exports/verifications.csv`, { headers: auth });
    fs.writeFileSync(csvFile, Buffer.from(await csv.arrayBuffer()));
    // The application keeps `ctx.basePort` throughout, and the baseline for each page takes the
    // next port in turn.
    const basePort = ctx.basePort + 1;
    const rows: Row[] = [];
    for (const [i, page] of PAGES.entries()) {
      const base = await startServer(
        ctx.root,
        'bench/load/office-baseline.ts',
        { ...env, PORT: String(basePort), PAGE_FILE: pageFiles[i]!, CSV_FILE: csvFile },
        `http://127.0.0.1:${basePort}/ready`,
      );
      try {
        const appSpec = spec(`${app.url}/office/api/verifications${page.query()}`, auth);
        const baseSpec = spec(`${base.url}/page`, {});
        ctx.log(`office, ${label}: ${page.name}`);
        // The results of this short round are thrown away, so that start-up costs on either side
        // stay out of the measured rounds.
        await runInterleaved(
          [
            { ...appSpec, durationMs: WARM_UP_MS },
            { ...baseSpec, durationMs: WARM_UP_MS },
          ],
          1,
        );
        const [a, b] = await runInterleaved([appSpec, baseSpec], ROUNDS);
        // Plain rate over application rate: 3,000/s against 1,500/s gives 2, within the limit of
        // 3. If the application answers nothing, the result is Infinity or NaN, and the comparison
        // with the limit fails either way.
        const ratio = b!.rps / a!.rps;
        rows.push({
          part: PART,
          figure: `${label}, ${CLIENTS} clients: ${page.name} (${(fs.statSync(pageFiles[i]!).size / 1024).toFixed(1)} kB)`,
          value: shown(a!),
          baseline: shown(b!),
          ratio,
          goal: `p99 <= ${MAX_P99_MS} ms, plain/Brevano <= ${MAX_RATIO}x, no errors`,
          met: a!.p99 <= MAX_P99_MS && ratio <= MAX_RATIO && a!.errors === 0,
        });
        // The export doesn't depend on the review page, so it is measured once, with the first
        // page's baseline. It has to stay inside this `try`, while `base` is still running.
        if (i === 0) {
          ctx.log(`office, ${label}: CSV export`);
          const appExport = await measureExport(app, `${app.url}/office/api/exports/verifications.csv`, auth);
          const baseExport = await measureExport(base, `${base.url}/export.csv`, {});
          rows.push(
            {
              part: PART,
              figure: `${label}: CSV export of ${appExport.rows.toLocaleString('en')} rows (of ${appExport.promised.toLocaleString('en')} counted), rows/s (plain: the same file streamed)`,
              value: appExport.rowsPerS.toFixed(0),
              baseline: baseExport.rowsPerS.toFixed(0),
              ratio: appExport.rowsPerS / baseExport.rowsPerS,
              goal: `>= ${MIN_ROWS_PER_S.toLocaleString('en')} rows/s, every row`,
              met: appExport.rowsPerS >= MIN_ROWS_PER_S && appExport.complete,
            },
            {
              part: PART,
              figure: `${label}: process memory growth during the CSV export`,
              value: mb(appExport.growthBytes),
              baseline: mb(baseExport.growthBytes),
              goal: `<= ${MAX_GROWTH_MB} MB`,
              met: appExport.growthBytes <= MAX_GROWTH_MB * 1024 * 1024,
            },
          );
        }
      } finally {
        // Must finish before the next page's baseline starts on the same port, and runs even when
        // a measurement throws.
        await base.stop();
      }
    }
    return rows;
  } finally {
    for (const s of servers) await s.stop();
  }
}

/** The console's review table under load and its CSV export, on each database, beside plain routes. */
export const officePart: BenchPart = {
  name: 'office',
  async run(ctx) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-bench-office-'));
    let postgres: TempPostgres | undefined;
    const rows: Row[] = [];
    try {
      for (const [i, setup] of (['SQLite', 'PostgreSQL'] as const).entries()) {
        try {
          // Started inside the inner `try`, so that a PostgreSQL that won't start costs only its
          // own row and leaves the SQLite figures in place.
          if (setup === 'PostgreSQL') postgres ??= await startTempPostgres();
          const databaseUrl =
            setup === 'PostgreSQL' ? await postgres!.createDatabase(`bench_office_${i}`) : '';
          rows.push(...(await runSetup(ctx, setup, path.join(dir, `setup-${i}`), databaseUrl)));
        } catch (error) {
          console.error(error);
          rows.push({
            part: PART,
            figure: `${setup}: run failed`,
            value: String(error).slice(0, 80),
            baseline: '',
            goal: '',
            met: false,
          });
        }
      }
    } finally {
      // The database server is stopped before the directory is removed. `postgres` stays undefined
      // if it was never started, and the call is then skipped.
      await postgres?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
    return rows;
  },
};
