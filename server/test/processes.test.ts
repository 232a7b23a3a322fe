/*
 * Runs real backend processes against one shared database and checks that they behave as a single
 * server. The first suite starts two separate processes and sends related requests to both, so
 * whatever one keeps in its own memory alone shows up as a failure on the other. The second suite
 * starts one backend with four workers behind one port and covers sign-ins, the replacement of a
 * dead worker and the shutdown. Within each suite the tests share the database and the processes,
 * and one of them replaces the pair halfway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.js';
import {
  Answer,
  BackendProcess,
  call,
  emptyDatabase,
  SharedDatabase,
  signInEntrepreneur,
  signInOfficial,
  startBackendProcess,
} from './backend-process.js';
import { DIALECT_UNDER_TEST } from './helpers.js';
import { verificationOf } from './trust-support.js';

const bodies = (answers: Answer[]) => answers.map((a) => `${a.status} ${a.body}`);

describe(`two processes on one ${DIALECT_UNDER_TEST} database`, () => {
  let shared: SharedDatabase;
  let db: Db;
  let a: BackendProcess;
  let b: BackendProcess;
  const started: BackendProcess[] = [];

  // Both processes start at the same moment on the same database, so on the first call they
  // compete to migrate and seed it. The failure of one is thrown after the other has been recorded
  // in started.
  const startPair = async () => {
    const pair = await Promise.allSettled([1, 2].map(() => startBackendProcess(shared.settings)));
    // The one that came up is stopped at the end even when the other did not.
    for (const p of pair) if (p.status === 'fulfilled') started.push(p.value);
    const failed = pair.find((p) => p.status === 'rejected');
    if (failed) throw failed.reason;
    // After a restart started holds four processes, the first two already stopped; the last two
    // are the current pair.
    [a, b] = started.slice(-2) as [BackendProcess, BackendProcess];
  };

  beforeAll(async () => {
    shared = await emptyDatabase();
    await startPair();
    db = shared.open();
  });
  afterAll(async () => {
    // The pair stopped by the restart test is still in started, so stop is called on those two a
    // second time.
    await Promise.all(started.map((p) => p.stop()));
    // When beforeAll fails halfway, db or shared may never have been set, hence the optional
    // calls.
    await db?.kysely.destroy();
    await shared?.remove();
  });

  // Finds stored submits by the start of their remarks. Each test that counts them uses remarks of
  // its own, so rows left by other tests do not disturb the count.
  const submitsOf = (remarks: string) =>
    db.kysely.selectFrom('verifications').select('remarks').where('remarks', 'like', `${remarks}%`).execute();

  it('both come up on the empty database, which is migrated and seeded once', async () => {
    for (const p of [a, b]) {
      expect((await call(p.url, '/getAppVersion')).status).toBe(200);
      // A process that lost the race to migrate could still answer requests, so its output is
      // searched for traces of trouble as well.
      expect(p.output()).not.toMatch(/error|failed/i);
    }
    // Kysely keeps its list of applied migrations in this table, which the types of the
    // application's own tables are extended with here.
    const migrations = await db.kysely
      .withTables<{ kysely_migration: { name: string } }>()
      .selectFrom('kysely_migration')
      .select('name')
      .execute();
    expect(migrations.length).toBeGreaterThan(0);
    const statuses = await db.kysely.selectFrom('statuses').select('code').execute();
    expect(statuses).toHaveLength(10);
    const officials = await db.kysely.selectFrom('users').select('user_id').where('type', '=', 'I').execute();
    expect(officials.map((u) => u.user_id).sort()).toEqual(['1001', '1002']);
  });

  it('accepts on one process a one-time code asked for on the other, and shares the session', async () => {
    // The two addresses differ, so the code is asked for on one process and handed in on the
    // other. The token is then used on a for a further request.
    const token = await signInEntrepreneur(a.url, b.url, shared.outboxFile);
    expect((await call(a.url, '/viewApplicationLists/2001', undefined, token)).status).toBe(200);
  });

  /** A photo link and a document link, each made by process A. */
  const linksMadeByA = async (): Promise<string[]> => {
    const official = await signInOfficial(a.url);
    const record = { ...verificationOf(), strRemarks: 'a photo to link to' };
    expect((await call(a.url, 'submitUpdateStatus', record, official)).body).toBe('1');
    const details = await call(a.url, 'loadAllotmentDetails', { AllotmentId: 100 }, official);
    const photo = JSON.parse(details.body).loadAllotmentDetailsResult[0].Image1;

    const entrepreneur = await signInEntrepreneur(a.url, a.url, shared.outboxFile);
    const list = await call(a.url, '/viewApplicationLists/2001', undefined, entrepreneur);
    // Applications without a document have an empty link, so the first one with a link is taken.
    const document = JSON.parse(list.body).viewApplicationListsResult.find(
      (application: { FILE_FULLPATH_NAME: string }) => application.FILE_FULLPATH_NAME !== '',
    ).FILE_FULLPATH_NAME;
    expect(photo).toMatch(/^\/photos\//);
    expect(document).toMatch(/^\/documents\//);
    return [photo, document];
  };
  // Sends no token, so the link alone has to open the file. Another process can accept it only
  // when it judges links by something that both share and that outlasts a restart.
  const statusOf = async (origin: string, link: string) => (await fetch(`${origin}${link}`)).status;

  it('serves the photo and document links made by one process on the other, and after both restart', async () => {
    const links = await linksMadeByA();
    for (const link of links) expect(await statusOf(b.url, link)).toBe(200);
    await Promise.all([a.stop(), b.stop()]);
    // Assigns new processes to a and b, so the check below asks a process that did not make the
    // links. The later tests use this new pair too.
    await startPair();
    for (const link of links) expect(await statusOf(a.url, link)).toBe(200);
  });

  it('stores identical submits sent at once to both processes once, and answers each with 1', async () => {
    const official = await signInOfficial(a.url);
    const record = { ...verificationOf(), strRemarks: 'identical, sent at once' };
    // The six calls go out without waiting for each other, three to each process, so a check
    // inside one process could not catch all the repeats.
    const answers = await Promise.all(
      [a, b, a, b, a, b].map((p) => call(p.url, 'submitUpdateStatus', record, official)),
    );
    expect(bodies(answers)).toEqual(Array(6).fill('200 1'));
    // All six were answered with 1, so the number of stored rows is what tells a repeat from a new
    // record.
    expect(await submitsOf('identical, sent at once')).toHaveLength(1);
  });

  it('stores each of six different submits sent at once to both processes', async () => {
    const official = await signInOfficial(b.url);
    const records = [1, 2, 3, 4, 5, 6].map((i) => ({ ...verificationOf(), strRemarks: `different ${i}` }));
    // The index alternates between the processes: records 1, 3 and 5 go to a, and 2, 4 and 6 to b.
    const answers = await Promise.all(
      records.map((record, i) => call([a, b][i % 2]!.url, 'submitUpdateStatus', record, official)),
    );
    expect(bodies(answers)).toEqual(Array(6).fill('200 1'));
    const stored = await submitsOf('different ');
    // Rows may be stored in any order. Sorting brings them back to that of records, as the remarks
    // differ in a single digit.
    expect(stored.map((s) => s.remarks).sort()).toEqual(records.map((r) => r.strRemarks));
  });

  it('keeps one signing key in the database and never writes it to the output', async () => {
    const keys = await db.kysely
      .selectFrom('settings')
      .select('value')
      .where('name', '=', 'signing_key')
      .execute();
    expect(keys).toHaveLength(1);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(keys[0]!.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Covers the stopped pair as well as the running one, and so also the start on which the key
    // was first needed.
    for (const p of started) expect(p.output()).not.toContain(keys[0]!.value);
  });
});

describe(`WORKERS=4 on ${DIALECT_UNDER_TEST}`, () => {
  let shared: SharedDatabase;
  let backend: BackendProcess;

  beforeAll(async () => {
    shared = await emptyDatabase();
    backend = await startBackendProcess({ ...shared.settings, WORKERS: '4' });
  });
  afterAll(async () => {
    await backend?.stop();
    await shared?.remove();
  });

  it('serves the one port from four processes and shows the demo sign-ins once', async () => {
    expect(backend.workerPids()).toHaveLength(4);
    // The sign-ins must come from one process on behalf of all; printed by each worker they would
    // appear four times.
    expect(backend.output().match(/Demo sign-ins:/g)).toHaveLength(1);
    const answers = await Promise.all(Array.from({ length: 16 }, () => call(backend.url, '/getAppVersion')));
    expect(answers.map((a) => a.status)).toEqual(Array(16).fill(200));
  });

  it('keeps a sign-in made on one request for the next ones', async () => {
    const token = await signInOfficial(backend.url);
    // Eight requests at once can land on different workers, so the session must not live in the
    // memory of the one that made it.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => call(backend.url, 'loadAllotmentDetails', { AllotmentId: 100 }, token)),
    );
    expect(bodies(answers).every((a) => a.startsWith('200 {"loadAllotmentDetailsResult":[{'))).toBe(true);
  });

  it('reports a worker that dies, starts another in its place, and still serves', async () => {
    const [victim, ...others] = backend.workerPids();
    process.kill(victim!, 'SIGKILL');
    await expect.poll(() => backend.output(), { timeout: 20_000 }).toContain(`worker ${victim} ended`);
    // Counts workers that are neither the killed one nor one of the three survivors. Exactly one
    // such pid means that one replacement came and no survivor was restarted along with it.
    await expect
      .poll(() => backend.workerPids().filter((pid) => pid !== victim && !others.includes(pid)), {
        timeout: 20_000,
      })
      .toHaveLength(1);
    expect((await call(backend.url, '/getAppVersion')).status).toBe(200);
  });

  it('ends every worker on SIGTERM', async () => {
    // Has to remain the last test of this suite, since the backend is gone afterwards. The value
    // compared is the exit code, so a clean end is required and not just an end.
    expect(await backend.stop()).toBe(0);
  });
});
