/*
 * Pins the number of database statements that some requests run, so that an added query shows up
 * as a failed test. A Kysely plugin on the app's database handle counts results, and statementsOf
 * takes the difference around one injected request. The counter is shared, so requests have to run
 * one at a time. The submit cases also depend on their order, because the resend needs the record
 * stored by the case before it.
 */
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryId } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import { startTestServer, TestServer } from './helpers.js';
import { PHOTO, verificationOf } from './trust-support.js';

/**
 * Counts the statements a request runs for its own answer, leaving out the session check
 * (which reads sessions and users, or only the count of ended sessions while the session is
 * kept) that every signed-in request makes first.
 */
class StatementCounter implements KyselyPlugin {
  count = 0;
  /**
   * Kysely passes the same query id object to both hooks, so transformQuery can mark a statement
   * that transformResult then skips. Weak keys let finished ids be collected.
   */
  readonly #sessionCheck = new WeakSet<QueryId>();
  transformQuery({ node, queryId }: PluginTransformQueryArgs) {
    // A statement that names one of these tables anywhere in its tree is left out, even if it only
    // joins it.
    if (/"name":"(sessions|session_ends|users)"/.test(JSON.stringify(node))) this.#sessionCheck.add(queryId);
    return node;
  }
  async transformResult({ result, queryId }: PluginTransformResultArgs) {
    // Counting happens on results, so a statement that fails is not counted.
    if (!this.#sessionCheck.has(queryId)) this.count++;
    return result;
  }
}

let server: TestServer;
let app: Awaited<ReturnType<typeof buildApp>>;
const counter = new StatementCounter();
let token = '';

beforeAll(async () => {
  server = await startTestServer();
  // withPlugin returns a new Kysely instance. The handle in server.db stays without the counter,
  // so issuing the session below is not counted.
  const db = { ...server.db, kysely: server.db.kysely.withPlugin(counter) };
  app = await buildApp({ config: server.config, db });
  token = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, Date.now());
});
afterAll(async () => {
  await app.close();
  await server.close();
});

/**
 * Checks the status and the answer before returning the count, so that a request refused early
 * cannot pass as a cheap one.
 */
async function statementsOf(method: string, body: object, answer: unknown) {
  const before = counter.count;
  const res = await app.inject({
    method: 'POST',
    url: `/MobilitySVC.svc/${method}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual(answer);
  return counter.count - before;
}

describe('the statements of a request', () => {
  it('are one for the details of a verified allotment with photos', async () => {
    // Only the second photo is sent, so the details must give an empty Image1 and a link for
    // Image2.
    const stored = await statementsOf(
      'submitUpdateStatus',
      { ...verificationOf(), strImage1: '', strImage2: PHOTO },
      1,
    );
    expect(stored).toBe(4);
    const shown = {
      Image1: '',
      Image2: expect.stringContaining('-2.jpg'),
      UtilizationStatus: 'Used for Other Purpose',
    };
    const answer = { loadAllotmentDetailsResult: [expect.objectContaining(shown)] };
    expect(await statementsOf('loadAllotmentDetails', { AllotmentId: 100 }, answer)).toBe(1);
  });

  it.each([
    ['a record stored with its photo: the record, the photo, the allotment and its request', 1, 4, {}],
    ['a resend of a stored record: the insert that stores nothing and the look for the record', 1, 2, {}],
    ['a record of another official’s allotment: the same two', 0, 2, { strUnitId: 102, strCompId: 2 }],
  ])('of a submit are as few as its data allows, %s', async (_, answer, statements, change) => {
    // The remark and photo are the same in each row, so the second row repeats the first one's
    // record; it is still answered 1, after two statements instead of four.
    const record = { ...verificationOf(), strRemarks: 'counted', strImage1: PHOTO, ...change };
    expect(await statementsOf('submitUpdateStatus', record, answer)).toBe(statements);
  });
});
