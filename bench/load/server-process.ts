import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { processTree } from './cpu-time.js';

export interface ServerProcess {
  url: string;
  pid: number;
  /** The most memory its processes held together since the last reset. */
  peakRssBytes(): number;
  resetPeak(): void;
  stop(): Promise<void>;
}

function rssBytes(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/**
 * Starts a TypeScript server file in its own Node process (so its memory is its own), waits
 * until it answers and until it has started `workers` processes when it forks, and samples the
 * memory of all of them.
 */
export async function startServer(
  root: string,
  script: string,
  env: Record<string, string>,
  readyUrl: string,
  workers = 1,
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env, WORKERS: String(workers) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  const forked = () => workers === 1 || processTree(child.pid!).length > workers;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${script} ended with code ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error(`${script} did not start`);
    try {
      const answer = await fetch(readyUrl, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
      if (answer.status && forked()) break;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  let peak = 0;
  const sample = () => {
    peak = Math.max(
      peak,
      processTree(child.pid!).reduce((n, pid) => n + rssBytes(pid), 0),
    );
  };
  const timer = setInterval(sample, 100);
  return {
    url: new URL(readyUrl).origin,
    pid: child.pid!,
    peakRssBytes: () => (sample(), peak),
    resetPeak: () => {
      peak = 0;
      sample();
    },
    stop: async () => {
      clearInterval(timer);
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
