import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** A throw-away PostgreSQL server in a temporary folder, for tests and benchmarks. */
export interface TempPostgres {
  port: number;
  /** A postgres:// address of one database of this server. */
  url(database?: string): string;
  /** Creates an empty database and answers its address. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server as its operator would for a restart, keeping its data; `startUp` starts it again. */
  shutDown(): void;
  startUp(): void;
  /** The process id of the server's main process, whose children do the databases' work. */
  serverPid(): number;
  stop(): Promise<void>;
}

export interface TempPostgresOptions {
  /** Further server settings, name to value, e.g. libraries to preload for statistics. */
  settings?: Record<string, string>;
}

const SUPERUSER = 'brevano';

/** The folder of Debian's PostgreSQL programs (the newest version), or PG_BIN, or the PATH. */
function binDir(): string {
  if (process.env['PG_BIN']) return process.env['PG_BIN'];
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? path.join(root, versions[0], 'bin') : '';
}

const program = (name: string) => (binDir() ? path.join(binDir(), name) : name);

/** PostgreSQL refuses to run as root; as root the server runs as the postgres user Debian's package adds. */
function runAsOwner(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
  return { uid, gid };
}

function run(owner: { uid: number; gid: number } | null, command: string, args: string[]) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    ...(owner ? { uid: owner.uid, gid: owner.gid } : {}),
    env: { ...process.env, LC_ALL: 'C' },
  });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} failed: ${result.stderr || result.stdout || result.error}`);
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Creates an empty database on the server of `serverUrl` and answers its address. With an ICU
 * locale ("en-US") the database sorts and compares texts by that language's rules, not the
 * server's bytewise C.UTF-8 locale.
 */
export async function createDatabase(serverUrl: string, name: string, icuLocale?: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`not a database name: ${name}`);
  if (icuLocale !== undefined && !/^[A-Za-z0-9-]{1,40}$/.test(icuLocale)) {
    throw new Error(`not an ICU locale: ${icuLocale}`);
  }
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(
      icuLocale === undefined
        ? `create database ${name}`
        : `create database ${name} template template0 locale_provider icu icu_locale '${icuLocale}'`,
    );
  } finally {
    await client.end();
  }
  const address = new URL(serverUrl);
  address.pathname = `/${name}`;
  return address.toString();
}

/** Starts a new cluster (initdb, pg_ctl) on a free loopback port; `stop` ends it and removes its folder. */
export async function startTempPostgres({ settings = {} }: TempPostgresOptions = {}): Promise<TempPostgres> {
  const owner = runAsOwner();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-pg-'));
  if (owner) fs.chownSync(dir, owner.uid, owner.gid);
  const dataDir = path.join(dir, 'data');
  // C.UTF-8: texts sort bytewise, and pg_trgm still takes letters beyond ASCII as letters.
  run(owner, program('initdb'), [
    '-D',
    dataDir,
    '-U',
    SUPERUSER,
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
  ]);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=400',
    // A test server keeps nothing worth keeping after a crash.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    ...Object.entries(settings).map(([name, value]) => {
      if (!/^[a-z_.]+$/.test(name) || !/^[A-Za-z0-9_.,]+$/.test(value)) {
        throw new Error(`not a server setting: ${name}=${value}`);
      }
      return `-c ${name}=${value}`;
    }),
  ].join(' ');
  const startUp = () =>
    run(owner, program('pg_ctl'), ['-D', dataDir, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  startUp();

  const url = (database = 'postgres') => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`;
  return {
    port,
    url,
    createDatabase: (name) => createDatabase(url(), name),
    // Fast: open connections are ended, as on a restart by the operator or the package manager.
    shutDown: () => run(owner, program('pg_ctl'), ['-D', dataDir, '-m', 'fast', '-w', 'stop']),
    startUp,
    serverPid: () => Number(fs.readFileSync(path.join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]),
    async stop() {
      try {
        run(owner, program('pg_ctl'), ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
