/*
 * Kills the primary process of a backend with two workers by SIGKILL, which gives it no chance to
 * tell them, and checks that they end by themselves and release the port. Whether a worker still
 * runs is read from /proc, so this needs Linux.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BackendProcess,
  call,
  emptyDatabase,
  SharedDatabase,
  startBackendProcess,
} from './backend-process.js';

/**
 * A killed process stays in /proc as a zombie, state Z, until its parent collects it, so that
 * state counts as ended.
 */
const running = (pid: number) => fs.existsSync(`/proc/${pid}`) && !/State:\s+Z/.test(stateOf(pid));
const stateOf = (pid: number) => {
  try {
    return fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    // The process can vanish between the check that its folder exists and this read; that also
    // counts as ended.
    return 'State: Z';
  }
};

describe('the primary of several workers killed outright', () => {
  let shared: SharedDatabase;
  let backend: BackendProcess;

  beforeAll(async () => {
    shared = await emptyDatabase();
    backend = await startBackendProcess({ ...shared.settings, WORKERS: '2' });
  });
  afterAll(async () => {
    for (const pid of backend?.workerPids() ?? []) process.kill(pid, 'SIGKILL');
    await shared?.remove();
  });

  it('takes its workers with it, so that the supervisor can start the whole set again', async () => {
    const workers = backend.workerPids();
    expect(workers).toHaveLength(2);
    expect((await call(backend.url, '/getAppVersion')).status).toBe(200);
    process.kill(backend.pid, 'SIGKILL');
    await vi.waitFor(() => expect(workers.filter(running)).toEqual([]), { timeout: 15000, interval: 50 });
    // The port is free again for the next start.
    await expect(fetch(`${backend.url}/healthz`)).rejects.toThrow();
  });
});
