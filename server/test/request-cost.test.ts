/*
 * Checks the limits on what a request may cost the server: the size of its body, the number of
 * requests from one address, and the time it may take to arrive. The size tests use the shared
 * test server. The other two suites build an app of their own with tighter settings on the same
 * database, so the official's token stays valid there and the shared server keeps its normal
 * limits.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import { startTestServer, TestServer } from './helpers.js';
import { verificationOf } from './trust-support.js';

let server: TestServer;
let official: string;

beforeAll(async () => {
  server = await startTestServer();
  official = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, Date.now());
});
afterAll(() => server.close());

const KB = 1024;
/**
 * The padding alone has the given size, so the finished body is always somewhat larger than bytes.
 */
const padded = (body: object, bytes: number) => JSON.stringify({ ...body, pad: 'x'.repeat(bytes) });

describe('bodies', () => {
  it.each([
    ['validateLogin', { USER_NAME: 'official1', PASSWORD: 'x' }],
    ['GenerateOTP', { USER_NAME: 'entrepreneur1@velta.example' }],
    ['validateUnitLogin', { USER_NAME: 'entrepreneur1@velta.example', OTP: '1234' }],
  ])('of more than 16 kB are refused by %s, open to anyone', async (method, body) => {
    // The payload is already a string, so the content type has to be set by hand for it to be read
    // as JSON.
    const res = await server.app.inject({
      method: 'POST',
      url: `/MobilitySVC.svc/${method}`,
      headers: { 'content-type': 'application/json' },
      payload: padded(body, 17 * KB),
    });
    expect([res.statusCode, res.json()]).toEqual([413, { error: 'Request too large' }]);
  });

  it.each([
    ['a signed-in search', 'loadUnitDetails', { CompanyName: '' }, true, 17 * KB, 413],
    ['a submit without a token', 'submitUpdateStatus', verificationOf(), false, 2048 * KB, 401],
    ['a submit of a signed-in official', 'submitUpdateStatus', verificationOf(), true, 2048 * KB, 200],
  ])(
    'are of the small size unless large ones are allowed: %s',
    async (_, method, body, signedIn, size, status) => {
      const token = signedIn ? official : undefined;
      const res = await server.app.inject({
        method: 'POST',
        url: `/MobilitySVC.svc/${method}`,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        payload: JSON.stringify({ ...body, strMisutilazationDtls: 'x'.repeat(size) }),
      });
      // The cases differ in one condition at a time. Being signed in does not raise the limit for
      // a search, so 17 kB gives 413; a submit may carry 2 MB, but without a token it ends in 401.
      expect(res.statusCode).toBe(status);
    },
  );
});

describe('the request rate of one client address on the open methods', () => {
  const RATE = 4;
  let app: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    app = await buildApp({ config: { ...server.config, publicRequestsPerMinute: RATE }, db: server.db });
  });
  afterAll(() => app.close());

  // inject opens no connection, so remoteAddress is what the app sees as the address of the
  // client.
  const ask = (remoteAddress: string, url: string, token?: string) =>
    app.inject({
      url: `/MobilitySVC.svc/${url}`,
      remoteAddress,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it('is refused with 429 and Retry-After beyond the rate, for that address and those methods only', async () => {
    const answers = [];
    // The loop runs RATE + 1 times, one request after another, so with a rate of 4 the fifth is
    // the one refused.
    for (let i = 0; i <= RATE; i++) answers.push((await ask('192.0.2.7', 'getAppVersion')).statusCode);
    expect(answers).toEqual([...Array<number>(RATE).fill(200), 429]);
    const refused = await ask('192.0.2.7', 'getAppVersion');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await ask('192.0.2.8', 'getAppVersion')).statusCode).toBe(200);
    // Comes from the address that has just been refused, but calls a method that needs a sign-in,
    // which the rate must leave alone.
    const signedIn = await app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/loadUnitDetails',
      remoteAddress: '192.0.2.7',
      headers: { authorization: `Bearer ${official}` },
      payload: { CompanyName: 'pharma' },
    });
    expect(signedIn.statusCode).toBe(200);
  });
});

describe('a request that never finishes', () => {
  let origin: { host: string; port: number };
  let app: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    const config = { ...server.config, requestTimeoutMs: 1000, headersTimeoutMs: 1000 };
    app = await buildApp({ config, db: server.db });
    // Timeouts act on real connections, which inject does not make, so this app listens. Port 0
    // lets the system pick a free port, and the next line reads which one it was.
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = { host: '127.0.0.1', port: (app.server.address() as AddressInfo).port };
  });
  afterAll(() => app.close());

  it.each([
    ['its headers', 'POST /MobilitySVC.svc/validateLogin HTTP/1.1\r\nHost: x\r\nContent-Type: appl'],
    [
      'its body',
      'POST /MobilitySVC.svc/validateLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{"USER_NAME":',
    ],
  ])('is answered 408 and its connection closed when %s never end', async (_, sent) => {
    // An ordinary HTTP client would complete its request, so the unfinished one is written to a
    // bare socket. The body case promises 1000 bytes and sends 13.
    const socket = net.connect(origin.port, origin.host);
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.write(sent);
    // Waits for the server to close the connection, since this side never does. If the server left
    // it open, the test would run into its time limit instead of reaching the check for 408.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });
});
