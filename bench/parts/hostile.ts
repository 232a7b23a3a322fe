import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { startServer } from '../load/server-process.js';
import { BenchContext, BenchPart, ratioRow, Row } from '../lib/table.js';

const ms = (n: number) => `${n.toFixed(2)} ms`;

const HOSTILE_CLIENTS = 16;
const HOSTILE_BODY_BYTES = 8 * 1024 * 1024;
const ROUNDS = 3;
const SAMPLES_PER_ROUND = 150;
const MAX_RATIO = 3;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

// The senders run on a thread of their own, so that their writing does not slow the measuring client.
const SENDERS = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const body = Buffer.alloc(workerData.bytes, 0x20);
let stopped = false;
let sent = 0;
parentPort.on('message', () => (stopped = true));
const once = () => new Promise((resolve) => {
  const req = http.request({
    host: '127.0.0.1', port: workerData.port, method: 'POST', path: '/MobilitySVC.svc/validateLogin',
    headers: { 'content-type': 'application/json', 'content-length': body.length }, agent: false,
  }, (res) => { res.resume(); res.on('end', resolve); res.on('error', resolve); });
  req.on('error', resolve);
  req.end(body);
  sent++;
});
const client = async () => { while (!stopped) await once(); };
Promise.all(Array.from({ length: workerData.clients }, client)).then(() => parentPort.postMessage(sent));
`;

/** Unsigned clients sending 8 MB bodies to the sign-in until `stop`, which answers how many they sent. */
function hostileClients(port: number) {
  const thread = new Worker(SENDERS, {
    eval: true,
    workerData: { port, clients: HOSTILE_CLIENTS, bytes: HOSTILE_BODY_BYTES },
  });
  const sent = new Promise<number>((resolve) => thread.once('message', resolve));
  return {
    stop: async () => {
      thread.postMessage('stop');
      const count = await sent;
      await thread.terminate();
      return count;
    },
  };
}

/** The times of a signed-out client's version checks, one after another on one connection. */
async function versionChecks(port: number, count: number): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: '/MobilitySVC.svc//getAppVersion', agent }, (res) => {
          res.resume();
          res.on('end', () => resolve());
        })
        .on('error', reject);
    });
    times.push(performance.now() - started);
  }
  agent.destroy();
  return times;
}

/**
 * What unsigned clients sending 8 MB bodies cost everyone else: the p50 of another client's
 * version checks while they send, beside the p50 without them, taken in turns of the same run.
 */
export const hostilePart: BenchPart = {
  name: 'hostile',
  async run(ctx: BenchContext): Promise<Row[]> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-bench-hostile-'));
    const port = ctx.basePort + 8;
    const server = await startServer(
      ctx.root,
      'server/src/main.ts',
      {
        PORT: String(port),
        DATA_DIR: dir,
        APP_DIR: '',
        SEED_DEMO: '1',
        LOG_LEVEL: 'silent',
        // The body limit is what is measured here, not the request rate that would refuse them sooner.
        PUBLIC_REQUESTS_PER_MINUTE: '1000000',
      },
      `http://127.0.0.1:${port}/MobilitySVC.svc/getAppVersion`,
    );
    const idle: number[] = [];
    const crowded: number[] = [];
    let bodies = 0;
    try {
      await versionChecks(port, 50);
      for (let round = 0; round < ROUNDS; round++) {
        idle.push(...(await versionChecks(port, SAMPLES_PER_ROUND)));
        const hostile = hostileClients(port);
        crowded.push(...(await versionChecks(port, SAMPLES_PER_ROUND)));
        bodies += await hostile.stop();
      }
    } finally {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
    ctx.log(`hostile: ${bodies} bodies of 8 MB sent`);
    return [
      ratioRow(
        'hostile',
        `getAppVersion p50 while ${HOSTILE_CLIENTS} clients send 8 MB bodies to validateLogin`,
        median(crowded),
        median(idle),
        ms,
        MAX_RATIO,
        'baseline: the same checks with no such clients, in turns',
      ),
    ];
  },
};
