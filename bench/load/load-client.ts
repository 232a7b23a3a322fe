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
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

const THREADS = 4;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Keeps `connections` requests in flight for `durationMs`, spread over a few threads so the client is not the limit. */
export async function runLoad(spec: LoadSpec): Promise<LoadResult> {
  const threads = Math.min(THREADS, spec.connections);
  const started = Date.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const connections = Math.floor(spec.connections / threads) + (i < spec.connections % threads ? 1 : 0);
      return new Promise<{ latencies: number[]; errors: number }>((resolve, reject) => {
        const worker = new Worker(new URL('./client-worker.mjs', import.meta.url), {
          workerData: { ...spec, connections, offset: i * 1_000_000_000 },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  return {
    requests: latencies.length,
    rps: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors: parts.reduce((n, p) => n + p.errors, 0),
  };
}
