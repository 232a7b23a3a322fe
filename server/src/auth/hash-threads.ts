import { Worker } from 'node:worker_threads';
import { defaultHashesAtOnce } from '../config.js';

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

// Plain script text, so that the thread needs no loader for TypeScript.
const THREAD_SCRIPT = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

interface Waiting {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/**
 * Threads of their own for password hashes, at most `size` at once. Node's scrypt runs on the
 * four threads of libuv's pool, which also read the app's files and resolve names: sign-in tries
 * sent in a crowd would otherwise hold every file read up behind them.
 */
class HashThreads {
  private readonly idle: Worker[] = [];
  private readonly waiting: Waiting[] = [];
  private started = 0;

  constructor(readonly size: number) {}

  run(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.next();
    });
  }

  private next() {
    if (this.waiting.length === 0) return;
    let thread = this.idle.pop();
    if (!thread) {
      if (this.started >= this.size) return;
      thread = this.startThread();
    }
    const { job, resolve, reject } = this.waiting.shift()!;
    thread.once('message', (answer: { key?: Uint8Array; error?: string }) => {
      if (answer.key) resolve(Buffer.from(answer.key));
      else reject(new Error(answer.error ?? 'scrypt failed'));
      this.idle.push(thread);
      this.next();
    });
    thread.postMessage(job);
  }

  private startThread(): Worker {
    this.started++;
    const thread = new Worker(THREAD_SCRIPT, { eval: true });
    // Idle threads keep no process from ending.
    thread.unref();
    thread.once('error', () => {
      this.started--;
      const at = this.idle.indexOf(thread);
      if (at !== -1) this.idle.splice(at, 1);
    });
    return thread;
  }

  async close() {
    await Promise.all(this.idle.splice(0).map((thread) => thread.terminate()));
  }
}

let threads = new HashThreads(defaultHashesAtOnce());

/** Sets how many password hashes run at once, from the next hash on. */
export function setHashesAtOnce(size: number): void {
  if (size === threads.size) return;
  void threads.close();
  threads = new HashThreads(size);
}

export const runScrypt = (job: ScryptJob) => threads.run(job);
