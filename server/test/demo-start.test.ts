/*
 * Starts the demo backend as a separate process and checks what it prints, what it logs and which
 * passwords sign in. Output passes through split, which parts the printed text from the JSON log,
 * and then through group, which reads one list of sign-ins out of the printed text. One suite runs
 * a single backend with the default password; the other runs two backends on one database, the
 * first with a password of its own and the second without. Within a suite the tests share the
 * processes, so their order matters once a test stops one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../src/config.js';
import {
  BackendProcess,
  call,
  emptyDatabase,
  lastCode,
  SharedDatabase,
  signInOfficial,
  startBackendProcess,
} from './backend-process.js';
import { DIALECT_UNDER_TEST } from './helpers.js';

/** What the demo printed for the person at the terminal, and its pino log lines apart. */
function split(output: string) {
  // A line that starts with a brace counts as a log line. Parsing and writing it again gives every
  // line the same compact JSON, which the substring checks on the log rely on, and a broken log
  // line throws here.
  const lines = output.split('\n');
  return {
    printed: lines.filter((line) => !line.startsWith('{')).join('\n'),
    log: lines.filter((line) => line.startsWith('{')).map((line) => JSON.stringify(JSON.parse(line))),
  };
}

/** The names listed under a heading of the printed sign-ins, and the heading's note in brackets. */
function group(printed: string, heading: string): { note: string; names: string[] } {
  const lines = printed.split('\n');
  // Headings are indented by two spaces and names by four, so the first line with a smaller indent
  // ends the list. A missing heading gives an empty note and no names instead of an error.
  const start = lines.findIndex((line) => line.startsWith(`  ${heading} (`));
  if (start === -1) return { note: '', names: [] };
  const names = [];
  for (const line of lines.slice(start + 1)) {
    if (!line.startsWith('    ')) break;
    names.push(line.trim());
  }
  // Takes what stands between the first opening bracket and the one that ends the line: "  Heading
  // (some note)" gives "some note".
  return { note: /\((.*)\)$/.exec(lines[start]!)?.[1] ?? '', names };
}

const officials = (printed: string) => group(printed, 'Login For Velta User');
const entrepreneurs = (printed: string) => group(printed, 'Login for Entrepreneur User');

describe(`the demo started on ${DIALECT_UNDER_TEST} with the default password, logging everything`, () => {
  let shared: SharedDatabase;
  let backend: BackendProcess;
  beforeAll(async () => {
    shared = await emptyDatabase();
    backend = await startBackendProcess({ ...shared.settings, LOG_LEVEL: 'trace' });
  });
  afterAll(async () => {
    // When the setup fails, these variables are still undefined; the optional calls keep that
    // first error from being hidden by another.
    await backend?.stop();
    await shared?.remove();
  });

  it('prints its address and the officials with the password they sign in with', async () => {
    const { printed } = split(backend.output());
    expect(printed).toContain(`Brevano is running at ${backend.url}/`);
    const { note, names } = officials(printed);
    expect(names).toEqual(['official1', 'official2']);
    expect(note).toBe(`password ${DEFAULT_DEMO_PASSWORD}`);
    const password = note.replace(/^password /, '');
    for (const userName of names)
      await expect(signInOfficial(backend.url, password, userName)).resolves.toBeTruthy();
  });

  it('prints both entrepreneurs and the outbox their codes are written to', async () => {
    const { note, names } = entrepreneurs(split(backend.output()).printed);
    expect(names).toEqual(['entrepreneur1@velta.example', 'entrepreneur2@velta.example']);
    const outboxFile = note.replace(/^one-time password written to /, '');
    expect(outboxFile).toBe(shared.outboxFile);
    for (const email of names) {
      expect((await call(backend.url, 'GenerateOTP', { USER_NAME: email })).status).toBe(200);
      expect(lastCode(outboxFile, email)).toMatch(/^\d{4}$/);
    }
  });

  it('keeps the password out of every log line, the sign-ins included', async () => {
    await signInOfficial(backend.url);
    // The wrong password contains the default one, so a log line that repeats a failed attempt is
    // caught by the same search.
    await call(backend.url, 'validateLogin', {
      USER_NAME: 'official2',
      PASSWORD: `${DEFAULT_DEMO_PASSWORD}x`,
    });
    // This ends the process the suite shares, so tests that call the backend must come before this
    // one. The output is read afterwards to include what is written up to the end.
    await backend.stop();
    const { log } = split(backend.output());
    // Proves that sign-in requests are logged at all; without it, an empty log would pass the next
    // check.
    expect(log.some((line) => line.includes('"url":"/MobilitySVC.svc/validateLogin"'))).toBe(true);
    expect(log.filter((line) => line.includes(DEFAULT_DEMO_PASSWORD))).toEqual([]);
  });
});

describe(`the demo started on ${DIALECT_UNDER_TEST} with a DEMO_PASSWORD of its operator`, () => {
  const OWN_PASSWORD = 'Operator#Chosen-7781';
  let shared: SharedDatabase;
  let first: BackendProcess;
  let again: BackendProcess;
  beforeAll(async () => {
    shared = await emptyDatabase();
    first = await startBackendProcess({
      ...shared.settings,
      LOG_LEVEL: 'trace',
      DEMO_PASSWORD: OWN_PASSWORD,
    });
    // Once the first has seeded the database, another starts on it without the setting.
    again = await startBackendProcess({ ...shared.settings, LOG_LEVEL: 'trace' });
  });
  afterAll(async () => {
    await Promise.all([first?.stop(), again?.stop()]);
    await shared?.remove();
  });

  it('says the password is the one set, prints it nowhere, and signs in with it', async () => {
    expect(officials(split(first.output()).printed)).toEqual({
      note: 'password: the one set in DEMO_PASSWORD',
      names: ['official1', 'official2'],
    });
    await expect(signInOfficial(first.url, OWN_PASSWORD)).resolves.toBeTruthy();
    await first.stop();
    // Searches the whole output, printed text and log together, after the sign-in and the stop.
    expect(first.output()).not.toContain(OWN_PASSWORD);
  });

  it('started again without it, does not offer the default, which does not sign in', async () => {
    const { printed } = split(again.output());
    expect(officials(printed).note).toBe('password: the one this database was first seeded with');
    expect(printed).not.toContain(DEFAULT_DEMO_PASSWORD);
    // The database keeps the password it was seeded with, so the default is refused although this
    // process was given no other.
    await expect(signInOfficial(again.url, DEFAULT_DEMO_PASSWORD)).rejects.toThrow('no session');
    await expect(signInOfficial(again.url, OWN_PASSWORD)).resolves.toBeTruthy();
  });
});
