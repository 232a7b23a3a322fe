import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, inject } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, readConfig } from '../src/config.js';
import { Db, openDatabase } from '../src/db/database.js';
import { createDatabase } from '../testing/temp-postgres.js';
import { codeIn, outbox } from './outbox.js';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');

/** Given only in the postgres project: the server the tests make their databases on. */
const postgresUrl = inject('postgresUrl');

/** An empty database that backend processes share, with the outbox they all write to. */
export interface SharedDatabase {
  settings: Record<string, string>;
  outboxFile: string;
  open(): Db;
  remove(): Promise<void>;
}

/** A new SQLite file, or in the postgres project a new database of the test run's PostgreSQL. */
export async function emptyDatabase(): Promise<SharedDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-processes-'));
  const outboxFile = path.join(dir, 'outbox.jsonl');
  const databaseUrl = postgresUrl
    ? await createDatabase(postgresUrl, `processes_${randomBytes(8).toString('hex')}`)
    : '';
  const settings = {
    DATA_DIR: dir,
    SQLITE_FILE: path.join(dir, 'shared.sqlite'),
    OUTBOX_FILE: outboxFile,
    DATABASE_URL: databaseUrl,
  };
  return {
    settings,
    outboxFile,
    open: () => openDatabase(readConfig(settings)),
    remove: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** The backend started as an operator starts it: its own Node process (or cluster of them). */
export interface BackendProcess {
  /** The origin it serves, as its start-up line shows it. */
  url: string;
  pid: number;
  /** Everything it has written to stdout and stderr so far. */
  output(): string;
  /** The pids of its workers, when it runs several. */
  workerPids(): number[];
  /** Ends it with SIGTERM and answers its exit code once it, and every worker, has ended. */
  stop(): Promise<number | null>;
}

/** Settings every test process gets unless the test names its own: no key given, any free port. */
const BASE_SETTINGS: Record<string, string> = {
  HOST: '127.0.0.1',
  PORT: '0',
  APP_DIR: '',
  LOG_LEVEL: 'warn',
  DATABASE_URL: '',
  SIGNING_SECRET: '',
  WORKERS: '1',
  OTP_REQUESTS_PER_ADDRESS: '1000',
  OTP_REQUESTS_PER_CLIENT: '1000',
  PUBLIC_REQUESTS_PER_MINUTE: '1000000',
};

/** Starts `server/src/main.ts --demo` with the given settings and waits until it serves. */
export async function startBackendProcess(settings: Record<string, string>): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--demo'], {
    cwd: ROOT,
    env: { ...process.env, ...BASE_SETTINGS, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // 'close', not 'exit': by then everything the backend wrote has reached `output`.
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));

  const url = await new Promise<string>((resolve, reject) => {
    const look = () => {
      const started = /Brevano is running at (http:\/\/[^/\s]+)\//.exec(output);
      if (started?.[1]) resolve(started[1]);
    };
    child.stdout.on('data', look);
    void exited.then((code) => reject(new Error(`the backend ended with code ${code}:\n${output}`)));
  });

  const workerPids = () => {
    const file = `/proc/${child.pid}/task/${child.pid}/children`;
    return fs.existsSync(file)
      ? fs.readFileSync(file, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)
      : [];
  };
  return {
    url,
    pid: child.pid!,
    output: () => output,
    workerPids,
    async stop() {
      const workers = workerPids();
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const code = await exited;
      // The primary waits for its workers before it ends; a worker left running is a fault.
      for (const pid of workers) {
        if (fs.existsSync(`/proc/${pid}`))
          throw new Error(`worker ${pid} still runs after its primary ended`);
      }
      return code;
    },
  };
}

export interface Answer {
  status: number;
  body: string;
}

/** Calls a backend method over HTTP as the app does: POST with a JSON body, GET with the id in the path. */
export async function call(origin: string, method: string, body?: object, token?: string): Promise<Answer> {
  const res = await fetch(`${origin}/MobilitySVC.svc/${method}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: await res.text() };
}

export const ENTREPRENEUR_EMAIL = 'entrepreneur1@velta.example';

/** Signs a demo official in (official1 with the default demo password unless named); answers the session token. */
export async function signInOfficial(
  origin: string,
  password = DEFAULT_DEMO_PASSWORD,
  userName = 'official1',
): Promise<string> {
  const answer = await call(origin, 'validateLogin', { USER_NAME: userName, PASSWORD: password });
  const token = JSON.parse(answer.body).validateLoginResult?.[0]?.SESSION_TOKEN;
  if (typeof token !== 'string') throw new Error(`no session for ${userName}: ${answer.body}`);
  return token;
}

/** The last code the outbox holds for the address, as the entrepreneur reads it from the SMS. */
export function lastCode(outboxFile: string, email: string): string {
  const code = codeIn(
    outbox({ outboxFile })
      .filter((m) => m.to === email)
      .at(-1),
  );
  if (!code) throw new Error(`no code for ${email} in the outbox`);
  return code;
}

/** Asks for a code on one process and signs in with it on another; answers the session token. */
export async function signInEntrepreneur(
  askOn: string,
  signInOn: string,
  outboxFile: string,
): Promise<string> {
  const asked = await call(askOn, 'GenerateOTP', { USER_NAME: ENTREPRENEUR_EMAIL });
  expect(JSON.parse(asked.body)).toEqual({ GenerateOTPResult: [{ status: 'Success' }] });
  const signedIn = await call(signInOn, 'validateUnitLogin', {
    USER_NAME: ENTREPRENEUR_EMAIL,
    OTP: lastCode(outboxFile, ENTREPRENEUR_EMAIL),
  });
  const token = JSON.parse(signedIn.body).validateUnitLoginResult?.[0]?.SESSION_TOKEN;
  if (typeof token !== 'string') throw new Error(`no session for ${ENTREPRENEUR_EMAIL}: ${signedIn.body}`);
  return token;
}
