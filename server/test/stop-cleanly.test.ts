/*
 * Stops running backend processes while requests are half sent, then checks what each client
 * received and the exit code. RawRequest holds a connection at a chosen point: only connected,
 * headers read, or fully sent. The first suite lets its clients finish after the stop has begun
 * and expects each submit answered and stored, with one worker and with two. The second leaves its
 * clients unfinished and expects them cut without an answer.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import {
  BackendProcess,
  emptyDatabase,
  SharedDatabase,
  signInOfficial,
  startBackendProcess,
} from './backend-process.js';
import { DIALECT_UNDER_TEST } from './helpers.js';
import { verificationOf } from './trust-support.js';

/** A connection made by hand, so that the test decides when each part of its request is sent. */
class RawRequest {
  private readonly socket: net.Socket;
  private received = '';
  /**
   * Settles with everything received once the socket closes. It never rejects, so a cut connection
   * is seen as missing text and not as an error.
   */
  readonly ended: Promise<string>;

  constructor(origin: string) {
    const { hostname, port } = new URL(origin);
    this.socket = net.connect(Number(port), hostname);
    this.socket.on('data', (chunk: Buffer) => (this.received += chunk.toString()));
    this.ended = new Promise((resolve) => {
      this.socket.on('close', () => resolve(this.received));
      // Node throws an 'error' event that has no listener. With this one a reset connection is
      // simply followed by 'close', which settles the promise.
      this.socket.on('error', () => {});
    });
  }

  /**
   * Call this in the same turn as the constructor: the listener misses a connect event that has
   * already fired, and the promise would then stay pending.
   */
  connected = () => new Promise<void>((resolve) => this.socket.once('connect', () => resolve()));

  /** Resolves once the backend has read the headers and asks for the body. */
  continued = () =>
    new Promise<void>((resolve) => {
      // Looks at the text already received first, then again after each chunk. The constructor's
      // data listener was added earlier and so runs earlier, which means the new chunk is already
      // in received.
      const look = () => {
        if (this.received.includes('100 Continue')) resolve();
        else this.socket.once('data', look);
      };
      look();
    });

  /**
   * Node queues text written before the connection is up, so there is no need to wait for
   * connected() first.
   */
  write = (text: string) => this.socket.write(text);

  /** The status and body of the final answer, or null when the connection was cut without one. */
  answer = async () => {
    const text = await this.ended;
    // Finds each status line with its headers and takes the last. For "100 Continue" followed by a
    // 200 with body "1", there are two matches; the second gives status 200, and the text after it
    // is the body.
    const final = [...text.matchAll(/HTTP\/1\.1 (\d{3})[^\r]*\r\n(?:[^\r]+\r\n)*\r\n/g)].at(-1);
    if (!final || final[1] === '100') return null;
    return { status: Number(final[1]), body: text.slice(final.index + final[0].length) };
  };
}

/**
 * The two empty strings at the end of the list become the blank line that ends the headers.
 * "Connection: close" makes the backend close the socket after answering, which answer() waits
 * for.
 */
const headersOf = (token: string, length: number, expectContinue: boolean) =>
  [
    'POST /MobilitySVC.svc/submitUpdateStatus HTTP/1.1',
    'Host: 127.0.0.1',
    'Content-Type: application/json',
    `Authorization: Bearer ${token}`,
    `Content-Length: ${length}`,
    'Connection: close',
    ...(expectContinue ? ['Expect: 100-continue'] : []),
    '',
    '',
  ].join('\r\n');

describe.each(['1', '2'])(`SIGTERM during 50 submits on ${DIALECT_UNDER_TEST}, WORKERS=%s`, (workers) => {
  let shared: SharedDatabase;
  let backend: BackendProcess;
  let db: Db;

  beforeAll(async () => {
    shared = await emptyDatabase();
    backend = await startBackendProcess({ ...shared.settings, WORKERS: workers });
    db = shared.open();
  });
  afterAll(async () => {
    // Optional calls cover a beforeAll that failed halfway. The backend is stopped before its
    // database is removed.
    await backend?.stop();
    await db?.kysely.destroy();
    await shared?.remove();
  });

  it('answers and stores every submit whose connection was accepted before the signal, then ends', async () => {
    const token = await signInOfficial(backend.url);
    const tag = `stop-${workers}-`;
    const bodies = Array.from({ length: 50 }, (_, i) =>
      JSON.stringify({ ...verificationOf(), strRemarks: `${tag}${i}` }),
    );
    // Half only connect; the other half, connected after them, have their headers read. Both are
    // accepted by the time the last headers are read, as connections are taken in turn.
    const quiet = bodies.slice(0, 25).map(() => new RawRequest(backend.url));
    await Promise.all(quiet.map((r) => r.connected()));
    const started = bodies.slice(25).map((body) => {
      const r = new RawRequest(backend.url);
      r.write(headersOf(token, Buffer.byteLength(body), true));
      return r;
    });
    await Promise.all(started.map((r) => r.continued()));

    // Not awaited here, because the remaining bytes have to be sent while the backend is shutting
    // down.
    const exited = backend.stop();
    // A little later, as a client's bytes arrive after the signal.
    await new Promise((resolve) => setImmediate(resolve));
    // started holds the second half of the bodies, so its request i belongs to body 25 + i.
    started.forEach((r, i) => r.write(bodies[25 + i]!));
    quiet.forEach((r, i) => r.write(headersOf(token, Buffer.byteLength(bodies[i]!), false) + bodies[i]));

    const answers = await Promise.all([...quiet, ...started].map((r) => r.answer()));
    expect(answers).toEqual(bodies.map(() => ({ status: 200, body: '1' })));
    expect(await exited).toBe(0);
    // Read through the test's own connection, which still works after the backend has ended.
    const stored = await db.kysely
      .selectFrom('verifications')
      .select('remarks')
      .where('remarks', 'like', `${tag}%`)
      .execute();
    // Both sides are sorted as text, so "10" comes before "2" in both. A submit stored twice would
    // show as an extra row.
    expect(stored.map((row) => row.remarks).sort()).toEqual(bodies.map((_, i) => `${tag}${i}`).sort());
  });
});

describe('SIGTERM with a connection that never sends its request', () => {
  let shared: SharedDatabase;

  beforeAll(async () => {
    shared = await emptyDatabase();
  });
  afterAll(async () => {
    await shared?.remove();
  });

  it('cuts it once the grace has run out, and ends', async () => {
    const backend = await startBackendProcess({ ...shared.settings, SHUTDOWN_GRACE_SECONDS: '1' });
    const idle = new RawRequest(backend.url);
    await idle.connected();
    const token = await signInOfficial(backend.url);
    const body = JSON.stringify({ ...verificationOf(), strRemarks: 'grace' });
    const slow = new RawRequest(backend.url);
    slow.write(headersOf(token, Buffer.byteLength(body), true));
    await slow.continued();
    expect(await backend.stop()).toBe(0);
    // The idle connection received nothing and the slow one only "100 Continue"; answer() gives
    // null for both.
    expect(await idle.answer()).toBeNull();
    expect(await slow.answer()).toBeNull();
  });
});
