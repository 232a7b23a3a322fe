/*
 * Runs a real nginx process on the shipped site configuration, adapted to one test.
 * `startTempNginx` gathers a key, a certificate and the rewritten configuration in one temporary
 * folder, spawns nginx on them and answers only once its TLS port accepts connections. That folder
 * also takes nginx's own files, so `stop` waits for the process to end before removing it.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** Debian's nginx in front of a backend, on a free loopback port, with a self-signed certificate. */
export interface TempNginx {
  port: number;
  /** The certificate the proxy shows, for clients to trust. */
  certificate: Buffer;
  stop(): Promise<void>;
}

/**
 * Resolved from this module's own folder, so the tests can be started from any working directory.
 */
const SHIPPED = path.resolve(import.meta.dirname, '..', '..', 'deploy', 'nginx.conf');
const NGINX = fs.existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';

export const nginxInstalled = () => {
  try {
    // `execFileSync` throws both when the program is missing and when it ends with an error, so
    // either case answers false.
    execFileSync(NGINX, ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port. The number is handed out only after the probe
    // has closed, because nginx could not bind it while the probe still listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const waitForPort = async (port: number, child: ReturnType<typeof spawn>, log: () => string) => {
  for (;;) {
    // Checked before each attempt, so that a configuration nginx rejects ends the wait with
    // nginx's own messages instead of more polling.
    if (child.exitCode !== null) throw new Error(`nginx ended: ${log()}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => socket.end(() => resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/**
 * Starts the shipped deploy/nginx.conf with its name, certificate, ports and backend replaced by
 * the test's own; `bindAddress` is the address nginx connects to the backend from.
 */
export async function startTempNginx(backendPort: number, bindAddress: string): Promise<TempNginx> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-nginx-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const port = await freePort();
  const site = fs
    .readFileSync(SHIPPED, 'utf8')
    .replace('server 127.0.0.1:8100;', `server 127.0.0.1:${backendPort};`)
    .replace(/listen \[::\]:\d+[^;]*;/g, '')
    .replace('listen 80;', `listen 127.0.0.1:${await freePort()};`)
    .replace('listen 443 ssl http2;', `listen 127.0.0.1:${port} ssl http2;`)
    .replace('/etc/ssl/brevano/fullchain.pem', cert)
    .replace('/etc/ssl/brevano/privkey.pem', key)
    .replace(
      'proxy_pass http://brevano_backend;',
      `proxy_pass http://brevano_backend;\n        proxy_bind ${bindAddress};`,
    );
  fs.writeFileSync(path.join(dir, 'site.conf'), site);
  const temp = (name: string) => path.join(dir, name);
  // `daemon off` keeps nginx itself as the spawned child, so its exit code and the signals sent to
  // it concern the real server.
  const main = [
    // As root, nginx's workers would otherwise run as a user that cannot reach the temporary folder.
    process.getuid?.() === 0 ? 'user root;' : '',
    'daemon off;',
    'worker_processes 1;',
    `pid ${temp('nginx.pid')};`,
    `error_log ${temp('error.log')} warn;`,
    'events { worker_connections 256; }',
    'http {',
    '  access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `  ${t}_temp_path ${temp(t)};`),
    `  include ${temp('site.conf')};`,
    '}',
  ].join('\n');
  fs.writeFileSync(temp('nginx.conf'), main);
  const child = spawn(NGINX, ['-p', dir, '-c', temp('nginx.conf')], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Messages from before nginx opens its error log reach only stderr, and the log file may not
  // exist yet, so both sources are joined.
  const log = () =>
    stderr + (fs.existsSync(temp('error.log')) ? fs.readFileSync(temp('error.log'), 'utf8') : '');
  await waitForPort(port, child, log);
  return {
    port,
    certificate: fs.readFileSync(cert),
    async stop() {
      // The listener is attached before the signal is sent, so the end of the process cannot be
      // missed. SIGQUIT lets nginx finish the requests it is serving.
      const ended = new Promise((resolve) => child.once('close', resolve));
      if (child.exitCode === null) child.kill('SIGQUIT');
      await ended;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
