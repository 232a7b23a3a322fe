import cluster, { type Worker } from 'node:cluster';
import { serveClusterMetrics } from './metrics/cluster-metrics.js';

/**
 * Forks the processes that serve the one port (the primary hands each connection to one of
 * them) and keeps them running: a worker that ends is reported and replaced unless the backend
 * is stopping, and SIGTERM or SIGINT end them all. Answers the port once all of them listen.
 * A worker that ends before it has served stops the backend instead, since its replacement
 * would fail the same way.
 */
export function startWorkers(count: number): Promise<number> {
  const alive = new Set<Worker>();
  const served = new WeakSet<Worker>();
  let stopping = false;
  let exitCode = 0;

  const fork = () => alive.add(cluster.fork());
  const stop = (code: number) => {
    stopping = true;
    exitCode ||= code;
    if (alive.size === 0) process.exit(exitCode);
    for (const worker of alive) worker.process.kill('SIGTERM');
  };

  cluster.on('exit', (worker, code, signal) => {
    alive.delete(worker);
    if (stopping) {
      if (alive.size === 0) process.exit(exitCode);
      return;
    }
    const how = signal ? `signal ${signal}` : `code ${code}`;
    if (!served.has(worker)) {
      console.error(`Brevano worker ${worker.process.pid} ended (${how}) before it served; stopping`);
      stop(1);
      return;
    }
    console.error(`Brevano worker ${worker.process.pid} ended (${how}); starting another`);
    fork();
  });
  process.on('SIGTERM', () => stop(0));
  process.on('SIGINT', () => stop(0));
  serveClusterMetrics();

  return new Promise((resolve) => {
    let waiting = count;
    cluster.on('listening', (worker, address) => {
      served.add(worker);
      if (--waiting === 0) resolve(address.port);
    });
    for (let i = 0; i < count; i++) fork();
  });
}
