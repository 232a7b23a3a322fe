/*
 * Takes PostgreSQL away from a running backend and brings it back, once with one worker and once
 * with two. Clients ask for the unit list without pause while the server goes down and up twice;
 * the statuses they collect show what callers see, and the process ids show whether the backend
 * lived through it. The second test, on the same backend, checks the health and readiness paths
 * during an outage.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTempPostgres, type TempPostgres } from '../testing/temp-postgres.js';
import { BackendProcess, call, signInOfficial, startBackendProcess } from './backend-process.js';
import { DIALECT_UNDER_TEST } from './helpers.js';

interface Seen {
  status: number;
  retryAfter: string | null;
}

/** Clients that keep asking for the unit list until told to stop, keeping every answer's status. */
function keepAsking(origin: string, token: string, clients: number) {
  const seen: Seen[] = [];
  let going = true;
  // A request that fails without any answer rejects its loop, which stop() awaits, so a dropped
  // connection is not passed over.
  const loops = Array.from({ length: clients }, async () => {
    while (going) {
      const res = await fetch(`${origin}/MobilitySVC.svc/loadUnitDetails`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ CompanyName: 'a' }),
      });
      // Reads the body to its end, so that the connection is free for the next request.
      await res.arrayBuffer();
      seen.push({ status: res.status, retryAfter: res.headers.get('retry-after') });
    }
  });
  return {
    seen,
    /** Waits until an answer after `from` has this status. */
    awaitStatus: (status: number, from: number) =>
      vi.waitFor(() => expect(seen.slice(from).some((s) => s.status === status)).toBe(true), {
        timeout: 20000,
        interval: 50,
      }),
    // Each loop finishes the request it is in, so nothing is added to seen once this has resolved.
    stop: async () => {
      going = false;
      await Promise.all(loops);
    },
  };
}

// The restart is of a server of the test's own, so that no other test's database goes away.
describe.runIf(DIALECT_UNDER_TEST === 'postgres').each(['1', '2'])(
  'PostgreSQL restarted under load, WORKERS=%s',
  (workers) => {
    let postgres: TempPostgres;
    let backend: BackendProcess;
    let dir: string;

    beforeAll(async () => {
      postgres = await startTempPostgres();
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-restart-'));
      backend = await startBackendProcess({
        DATA_DIR: dir,
        DATABASE_URL: await postgres.createDatabase('restarted'),
        WORKERS: workers,
      });
    });
    afterAll(async () => {
      await backend?.stop();
      await postgres?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('answers only 503 with Retry-After while it is away, never crashes, and serves again after', async () => {
      const token = await signInOfficial(backend.url);
      // Noted before the first outage, to be compared with the pids after the last one.
      const workerPids = backend.workerPids();
      const load = keepAsking(backend.url, token, 8);
      for (let restart = 0; restart < 2; restart++) {
        // The current length is passed so that only new answers count; a 200 from before the last
        // outage would otherwise end the wait at once. Each round thus starts from a backend known
        // to be serving.
        await load.awaitStatus(200, load.seen.length);
        postgres.shutDown();
        await load.awaitStatus(503, load.seen.length);
        postgres.startUp();
      }
      await load.awaitStatus(200, load.seen.length);
      await load.stop();

      // Equal sets mean that both statuses occurred and no other did, such as a 500.
      expect(new Set(load.seen.map((s) => s.status))).toEqual(new Set([200, 503]));
      for (const refused of load.seen.filter((s) => s.status === 503)) {
        // A missing header fails too: Number(null) is 0, which is not greater than 0.
        expect(Number(refused.retryAfter)).toBeGreaterThan(0);
      }
      // The same processes serve as before: none ended and was replaced.
      expect(backend.workerPids()).toEqual(workerPids);
      expect(fs.existsSync(`/proc/${backend.pid}`)).toBe(true);
      expect(backend.output()).not.toMatch(/ended|Error:/);
      expect((await call(backend.url, 'loadUnitDetails', { CompanyName: 'a' }, token)).status).toBe(200);
    });

    it('says so at /readyz while it is away, while /healthz still answers', async () => {
      postgres.shutDown();
      // The server is started again even if a check fails, so a failure here does not leave it
      // down.
      try {
        const ready = await fetch(`${backend.url}/readyz`);
        expect(ready.status).toBe(503);
        expect((await fetch(`${backend.url}/healthz`)).status).toBe(200);
      } finally {
        postgres.startUp();
      }
      // Polled for up to 20 seconds, as the backend may need a moment to reach the database again.
      await vi.waitFor(async () => expect((await fetch(`${backend.url}/readyz`)).status).toBe(200), {
        timeout: 20000,
        interval: 100,
      });
    });
  },
);
