/*
 * Checks that secrets which pass through the backend do not end up in its log. The main test runs
 * a real backend process at three log levels, uses it as an official and as an entrepreneur, opens
 * valid and altered links, sends a malformed request, and then searches the whole output for each
 * secret used. The last test drives the logger options alone, in a small Fastify app whose log
 * lines are collected in memory.
 */
import net from 'node:net';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BackendProcess,
  call,
  emptyDatabase,
  ENTREPRENEUR_EMAIL,
  lastCode,
  SharedDatabase,
  signInEntrepreneur,
  signInOfficial,
  startBackendProcess,
} from './backend-process.js';
import { loggerOptions } from '../src/logging.js';
import { verificationOf } from './trust-support.js';

// Not the documented default, which the start prints for the person at the terminal.
const PASSWORD = 'Trust#Log-Password-3319';

/** Sends a request whose last header cannot be parsed, so it is answered 400 at once. */
function sendMalformed(origin: string, link: string, token: string): Promise<string> {
  // Written to a raw socket, since an HTTP client would not send the line A B, which has no colon.
  // The link and the token stand before that line, so the server has already received them when
  // parsing fails and the error is logged.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () =>
      socket.end(
        `GET ${link} HTTP/1.1\r\nHost: ${hostname}\r\nAuthorization: Bearer ${token}\r\nA B\r\n\r\n`,
      ),
    );
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // The answer is complete only on close. After an error the promise is already rejected, so the
    // close that follows has no effect.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/** The log's lines with any bytes they carry (as pino writes a Buffer) read as text. */
function readable(output: string): string {
  // A Buffer is logged as a list of numbers, in which a plain text search would miss a token: Be
  // appears as 66,101. Latin-1 maps each byte to one character, so no byte is lost or merged.
  const bytesAsText = (_key: string, value: unknown) => {
    const bytes = value as { type?: unknown; data?: unknown };
    return bytes?.type === 'Buffer' && Array.isArray(bytes.data)
      ? Buffer.from(bytes.data as number[]).toString('latin1')
      : value;
  };
  return output
    .split('\n')
    .map((line) => (line.startsWith('{') ? JSON.stringify(JSON.parse(line, bytesAsText)) : line))
    .join('\n');
}

/** The link with its signature's first digit changed, and with its expiry one later. */
function spoilt(link: string): string[] {
  const url = new URL(link, 'http://backend.test');
  const signature = url.searchParams.get('signature') ?? '';
  // The first digit becomes 0, or 1 if it was 0, so the signature is sure to differ. The second
  // link keeps the old signature with a later expiry, which works only if the signature does not
  // cover the expiry.
  const changed = new URL(url);
  changed.searchParams.set(
    'signature',
    signature.replace(/^./, (c) => (c === '0' ? '1' : '0')),
  );
  const later = new URL(url);
  later.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 1));
  return [changed, later].map((u) => u.pathname + u.search);
}

describe.each(['info', 'debug', 'trace'])('the log at LOG_LEVEL=%s', (level) => {
  let shared: SharedDatabase;
  let backend: BackendProcess;
  beforeAll(async () => {
    shared = await emptyDatabase();
    backend = await startBackendProcess({ ...shared.settings, LOG_LEVEL: level, DEMO_PASSWORD: PASSWORD });
  });
  afterAll(async () => {
    // Either may be unset if beforeAll failed halfway. The test has normally stopped the backend
    // itself by now, so stop must bear a second call.
    await backend?.stop();
    await shared?.remove();
  });

  it('holds no signature, bearer token, one-time code or password', async () => {
    const official = await signInOfficial(backend.url, PASSWORD);
    const record = { ...verificationOf(), strRemarks: 'a photo to link to' };
    expect((await call(backend.url, 'submitUpdateStatus', record, official)).body).toBe('1');
    const details = await call(backend.url, 'loadAllotmentDetails', { AllotmentId: 100 }, official);
    const photo: string = JSON.parse(details.body).loadAllotmentDetailsResult[0].Image1;

    const entrepreneur = await signInEntrepreneur(backend.url, backend.url, shared.outboxFile);
    const code = lastCode(shared.outboxFile, ENTREPRENEUR_EMAIL);
    const list = await call(backend.url, '/viewApplicationLists/2001', undefined, entrepreneur);
    const document: string = JSON.parse(list.body).viewApplicationListsResult.find(
      (application: { FILE_FULLPATH_NAME: string }) => application.FILE_FULLPATH_NAME !== '',
    ).FILE_FULLPATH_NAME;

    // Each link is followed by its two spoilt forms, which gives the order of the six statuses
    // below: 200 for the true link, then 404 twice.
    const links = [photo, document].flatMap((link) => [link, ...spoilt(link)]);
    const answers = [];
    for (const link of links) answers.push((await fetch(`${backend.url}${link}`)).status);
    expect(answers).toEqual([200, 404, 404, 200, 404, 404]);
    // A token put where it is not taken is refused, and is not written down either.
    const inQuery = await fetch(
      `${backend.url}/MobilitySVC.svc/viewPaymentStatus/2001?token=${entrepreneur}`,
    );
    expect(inQuery.status).toBe(401);
    expect(await sendMalformed(backend.url, photo, official)).toMatch(/^HTTP\/1\.1 400 /);
    // The output is read only after the process has ended, so that lines written late are searched
    // too.
    await backend.stop();

    const log = readable(backend.output());
    // Every link was logged, by its path.
    for (const link of links) expect(log).toContain(`"url":"${link.split('?')[0]}?[Redacted]"`);
    const signatures = links.map((link) => new URL(link, backend.url).searchParams.get('signature') ?? '');
    for (const secret of [...signatures, official, entrepreneur, PASSWORD]) {
      // Makes sure that a real secret was obtained: a link without a signature would give an empty
      // text here.
      expect(secret.length).toBeGreaterThan(8);
      expect(log).not.toContain(secret);
    }
    // Four digits stand alone nowhere but in the process id.
    const standalone = new RegExp(`(?<![\\w.])${code}(?![\\w.])`);
    // The code is too short for a plain search, as its digits may turn up inside longer numbers.
    // For a code 1234 the pattern finds it between spaces or quotes, but not in 51234 or 0.1234.
    expect(log.replace(/"pid":\d+/g, '')).not.toMatch(standalone);
  });
});

describe('a logged text that carries a link', () => {
  it.each(['/photos/7-1.jpg', 'https://brevano.example/documents/9.pdf'])(
    'keeps no signature of %s, in the message or the stack of an error',
    async (path) => {
      const lines: string[] = [];
      const app = Fastify({
        logger: { ...loggerOptions('trace'), stream: { write: (l: string) => lines.push(l) } },
      });
      // The signature is 5e repeated to 64 characters. The check below looks for just eight of
      // them, so a signature cut short in the log is found as well.
      const link = `${path}?expires=1800000000000&signature=${'5e'.repeat(32)}`;
      app.get('/open', async () => {
        throw new Error(`could not open ${link}`);
      });
      expect((await app.inject({ url: '/open' })).statusCode).toBe(500);
      await app.close();
      const log = lines.join('');
      expect(log).toContain('could not open');
      expect(log).not.toContain('5e5e5e5e');
    },
  );
});
