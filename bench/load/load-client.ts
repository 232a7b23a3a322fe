import { Worker } from 'node:worker_threads';

export interface LoadSpec {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Request body; "#N#" (quoted or bare) is replaced per request by the next of `values`, or by a counter. */
  template?: string;
  values?: (string | number)[];
  /** Exact body every answer must have; otherwise any 200 answer counts as a success. */
  expect?: string;
  connections: number;
  durationMs: number;
}

export interface LoadResult {
  /** Timed requests. */
  requests: number;
  /** Every request sent, the untimed first one of each connection too. */
  sent: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/** What one run under load saw: every latency in milliseconds, the failures, the time under load. */
interface LoadSample {
  latencies: number[];
  sent: number;
  errors: number;
  seconds: number;
}

const THREADS = 6;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

interface ThreadResult {
  latencies: number[];
  errors: number;
  elapsedMs: number;
}

/** A thread of the load client; `opened` once its connections are, `done` with its figures once told to go. */
function startThread(spec: LoadSpec, connections: number, offset: number) {
  const worker = new Worker(new URL('./client-worker.mjs', import.meta.url), {
    workerData: { ...spec, connections, offset },
  });
  const opened = new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
  });
  const done = opened.then(
    () =>
      new Promise<ThreadResult>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
  );
  return { opened, done, go: () => worker.postMessage('go') };
}

/**
 * Keeps `connections` requests in flight for `durationMs`, spread over a few threads so the
 * client is not the limit; the clock starts when every thread has opened its connections.
 */
async function sample(spec: LoadSpec): Promise<LoadSample> {
  const count = Math.min(THREADS, spec.connections);
  const threads = Array.from({ length: count }, (_, i) =>
    startThread(
      spec,
      Math.floor(spec.connections / count) + (i < spec.connections % count ? 1 : 0),
      i * 1_000_000_000,
    ),
  );
  await Promise.all(threads.map((t) => t.opened));
  for (const t of threads) t.go();
  const parts = await Promise.all(threads.map((t) => t.done));
  return {
    latencies: parts.flatMap((p) => p.latencies),
    sent: parts.reduce((n, p) => n + p.latencies.length, spec.connections),
    errors: parts.reduce((n, p) => n + p.errors, 0),
    seconds: Math.max(...parts.map((p) => p.elapsedMs)) / 1000,
  };
}

/** One result from several runs, as if they were one run of their summed time. */
function summarise(samples: LoadSample[]): LoadResult {
  const latencies = samples.flatMap((s) => s.latencies).sort((a, b) => a - b);
  const seconds = samples.reduce((n, s) => n + s.seconds, 0);
  return {
    requests: latencies.length,
    sent: samples.reduce((n, s) => n + s.sent, 0),
    rps: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors: samples.reduce((n, s) => n + s.errors, 0),
  };
}

export async function runLoad(spec: LoadSpec): Promise<LoadResult> {
  return summarise([await sample(spec)]);
}

/** Called around each turn of one spec, e.g. to read what the server spent on it. */
export interface TurnMeter {
  before(): Promise<void>;
  after(): Promise<void>;
}

/**
 * Runs the specs in turns of `durationMs` each, `rounds` times, the order reversed every other
 * round, so that a slow moment of the machine falls on every spec alike; one result per spec.
 * `meters[i]`, where given, is called around every turn of `specs[i]`.
 */
export async function runInterleaved(
  specs: LoadSpec[],
  rounds: number,
  meters: (TurnMeter | undefined)[] = [],
): Promise<LoadResult[]> {
  const samples = specs.map((): LoadSample[] => []);
  for (let round = 0; round < rounds; round++) {
    const order = specs.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      await meters[i]?.before();
      samples[i]!.push(await sample(specs[i]!));
      await meters[i]?.after();
    }
  }
  return samples.map(summarise);
}
