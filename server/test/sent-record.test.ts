/*
 * Sends verification records to the server as an official and checks how each kind of body is
 * answered, then checks the rule for the text of a position by itself. The session token is issued
 * once, straight into the database, and reused by the submissions. The position tests call the
 * function directly and need no request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../src/auth/sessions.js';
import { isLatitudeLongitude } from '../src/verification/record.js';
import { startTestServer, TestServer } from './helpers.js';
import { verificationOf } from './trust-support.js';

let server: TestServer;
let official: string;
beforeAll(async () => {
  server = await startTestServer();
  official = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, Date.now());
});
afterAll(() => server.close());

/**
 * Takes the body as ready-made text, so that documents such as `null` or `"record"` are sent
 * exactly as written.
 */
const submit = (payload: string) =>
  server.app.inject({
    method: 'POST',
    url: '/MobilitySVC.svc/submitUpdateStatus',
    headers: { authorization: `Bearer ${official}`, 'content-type': 'application/json' },
    payload,
  });

describe('a sent verification', () => {
  // Two kinds of refusal are kept apart. An object that is not a full record gets status 200 with
  // the body 0, whereas JSON that is no object at all gets 400 with an error.
  it.each([
    ['an empty object', '{}', 200, '0'],
    ['an object with one member', '{"strRemarks":"Seen"}', 200, '0'],
    [
      'the record with one member of the wrong kind',
      JSON.stringify({ ...verificationOf(), strEffect: 1 }),
      200,
      '0',
    ],
    ['a list', '[]', 400, '{"error":"Invalid request"}'],
    ['a text', '"record"', 400, '{"error":"Invalid request"}'],
    ['a number', '1', 400, '{"error":"Invalid request"}'],
    ['null', 'null', 400, '{"error":"Invalid request"}'],
  ])('that is %s is answered %i %s', async (_case, payload, status, body) => {
    const res = await submit(payload);
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
  });

  it('that is whole is stored', async () => {
    const res = await submit(JSON.stringify(verificationOf()));
    // The same record with `strEffect` turned into a number is answered 0 above, so the 1 here
    // depends on its members having the right kinds.
    expect(res.body).toBe('1');
  });
});

describe('the position of a verification', () => {
  // The bounds are inclusive: 90 and 180 pass, 90.0001 and -180.5 do not. There must be exactly
  // two numbers with one comma between them, and a space before either is refused.
  it.each([
    ['19.9975,-73.7898', true],
    ['90,180', true],
    ['-90,-180', true],
    ['0,0', true],
    ['90.0001,0', false],
    ['0,-180.5', false],
    ['19.9975', false],
    ['19.9975,-73.7898,12', false],
    [' 19.9975,-73.7898', false],
    ['19.9975, -73.7898', false],
    [',-73.7898', false],
    ['north,east', false],
    ['', false],
  ])('%j is a latitude and longitude: %s', (position, expected) => {
    expect(isLatitudeLongitude(position)).toBe(expected);
  });
});
