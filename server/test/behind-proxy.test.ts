/*
 * Tests the backend behind a real nginx that ends HTTPS, above all which address a request is
 * counted under. The setup starts the backend on a free port and then nginx in front of it,
 * connecting from the one trusted proxy address. Each request picks its own loopback address as
 * the client, and goes through nginx or straight to the backend. The tests use different client
 * addresses, so one test's requests do not use up another's limit.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nginxInstalled, startTempNginx, type TempNginx } from '../testing/temp-nginx.js';
import { startTestServer, TestServer } from './helpers.js';

/** The proxy connects to the backend from this address, the only one the backend trusts. */
const PROXY = '127.0.0.2';
/**
 * Public requests allowed per minute and client, kept small so that a test reaches the limit with
 * its fourth request.
 */
const RATE = 3;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: TestServer;
let nginx: TempNginx;
let backendPort: number;
let appDir: string;

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-app-'));
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    '<!doctype html><title>Brevano</title><p>Brevano app</p>',
  );
  server = await startTestServer({ trustProxy: [PROXY], publicRequestsPerMinute: RATE, appDir });
  // The backend must listen first, because nginx is given the port the system chose here.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  backendPort = (server.app.server.address() as AddressInfo).port;
  nginx = await startTempNginx(backendPort, PROXY);
});
// The optional calls let the cleanup run after a setup that failed halfway.
afterAll(async () => {
  await nginx?.stop();
  await server?.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/** A request from the given loopback address, over HTTPS through nginx or in plain HTTP to the backend. */
function ask(
  via: 'nginx' | 'backend',
  from: string,
  url: string,
  options: { body?: object; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const body = options.body ? JSON.stringify(options.body) : undefined;
  // localAddress sets the address the other side sees as the client. With agent false each request
  // opens a connection of its own, so none is reused from another client address.
  const common = {
    host: '127.0.0.1',
    localAddress: from,
    path: url,
    method: body ? 'POST' : 'GET',
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...options.headers },
    agent: false as const,
  };
  return new Promise((resolve, reject) => {
    const onAnswer = (res: http.IncomingMessage) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    };
    // The host is an IP address, so servername gives the name that the certificate is checked
    // against, and ca makes the temporary certificate acceptable.
    const req =
      via === 'nginx'
        ? https.request(
            { ...common, port: nginx.port, ca: nginx.certificate, servername: 'localhost' },
            onAnswer,
          )
        : http.request({ ...common, port: backendPort }, onAnswer);
    req.once('error', reject);
    req.end(body);
  });
}

describe.runIf(nginxInstalled())('behind nginx over HTTPS', () => {
  it('serves the app and its methods, with HSTS', async () => {
    const page = await ask('nginx', '127.0.0.5', '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('Brevano app');
    // The header is expected on the page here and on a method's answer below, as both pass through
    // nginx.
    expect(page.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    const signedIn = await ask('nginx', '127.0.0.5', '/MobilitySVC.svc/validateLogin', {
      body: { USER_NAME: 'official1', PASSWORD: server.config.demoPassword },
    });
    const token = JSON.parse(signedIn.body).validateLoginResult[0].SESSION_TOKEN as string;
    const units = await ask('nginx', '127.0.0.5', '/MobilitySVC.svc/loadUnitDetails', {
      body: { CompanyName: 'pharma' },
      headers: { authorization: `Bearer ${token}` },
    });
    expect(units.status).toBe(200);
    expect(JSON.parse(units.body).loadUnitDetailsResult[0].PARTYNAME).toBe('Godavari Pharma Labs');
    expect(units.headers['strict-transport-security']).toMatch(/max-age=\d+/);
  });

  it('counts each real client apart, whatever X-Forwarded-For a client sends', async () => {
    const statuses = [];
    for (let i = 0; i <= RATE; i++)
      statuses.push((await ask('nginx', '127.0.0.3', '/MobilitySVC.svc/getAppVersion')).status);
    // With a rate of 3 the loop sends four requests: 200, 200, 200, then 429.
    expect(statuses).toEqual([...Array<number>(RATE).fill(200), 429]);
    // A second client still gets its answer, so nginx's own address is not what is counted.
    expect((await ask('nginx', '127.0.0.4', '/MobilitySVC.svc/getAppVersion')).status).toBe(200);
    // Were the header believed, this would count for the address that is used up.
    const forged = await ask('nginx', '127.0.0.4', '/MobilitySVC.svc/getAppVersion', {
      headers: { 'x-forwarded-for': '127.0.0.3' },
    });
    // This is only the second of three requests allowed to its real sender, while the address it
    // claims has already been refused.
    expect(forged.status).toBe(200);
  });

  it('ignores X-Forwarded-For sent straight to the backend by a peer that is not the proxy', async () => {
    const statuses = [];
    // Each request claims another address, ending in 1 to 4. If the header were believed, each
    // would be a new client and the fourth would get 200 instead of 429.
    for (let i = 0; i <= RATE; i++) {
      const answer = await ask('backend', '127.0.0.6', '/MobilitySVC.svc/getAppVersion', {
        headers: { 'x-forwarded-for': `198.51.100.${i + 1}` },
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([...Array<number>(RATE).fill(200), 429]);
  });
});
