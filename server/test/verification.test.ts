/*
 * Drives the verification calls over HTTP as the app does and then reads the tables to see what
 * was kept. Each test gets a fresh server with two signed-in officials, 1001 and 1002, so it may
 * store records or reassign allotments freely. Most tests start from the same good record for
 * allotment 100 and change one thing in it. A submit answers status 200 either way, so success
 * shows only in the body, 1 or 0, and in the stored rows, photos and request mark.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../src/auth/sessions.js';
import { SENT_MEMBERS } from '../src/verification/record.js';
import { startTestServer, TestServer } from './helpers.js';
import { JPEG, PHOTO, verificationOf } from './trust-support.js';

let server: TestServer;
let official: string;
let otherOfficial: string;
/** The demo data holds verifications of its own; a test looks at the rows after them. */
let seededUpTo: number;

beforeEach(async () => {
  server = await startTestServer();
  const last = await server.db.kysely
    .selectFrom('verifications')
    .select('verification_id')
    .orderBy('verification_id', 'desc')
    .executeTakeFirst();
  // Falls back to 0 when there are no verifications, so that every later row counts as new.
  seededUpTo = last?.verification_id ?? 0;
  official = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, Date.now());
  otherOfficial = await issueSession(server.db, '1002', server.config.sessionLifetimeMs, Date.now());
});
afterEach(() => server.close());

/**
 * The default token is read at each call, so it is the session that beforeEach opened for the
 * current test.
 */
const post = (method: string, body: object, token = official) =>
  server.app.inject({
    method: 'POST',
    url: `/MobilitySVC.svc/${method}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });

/** A verification of allotment 100 (party 1, requested, official 1001) as the app sends it. */
const goodRecord = (): Record<string, unknown> => ({ ...verificationOf(), strImage3: PHOTO });

const stored = () =>
  server.db.kysely
    .selectFrom('verifications')
    .selectAll()
    .where('verification_id', '>', seededUpTo)
    .execute();
const storedPhotos = () =>
  server.db.kysely
    .selectFrom('verification_photos')
    .selectAll()
    .where('verification_id', '>', seededUpTo)
    .orderBy('position')
    .execute();
const requested = async (id: number) =>
  (
    await server.db.kysely
      .selectFrom('allotments')
      .select('verification_requested')
      .where('allotment_id', '=', id)
      .executeTakeFirstOrThrow()
  ).verification_requested;

describe('submitUpdateStatus', () => {
  it('stores a good record with its photos, marks the request done and answers a bare 1', async () => {
    const answer = await post('submitUpdateStatus', goodRecord());
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('1');
    const [row] = await stored();
    expect(row).toMatchObject({
      allotment_id: 100,
      party_id: 1,
      area_utilize: '12.5',
      area_encroachment: '2.5',
      unit_status: '6',
      verified_by: '1001',
      location_info: '19.9975,-73.7898',
      photo_count: 2,
    });
    // Photos keep the number of the slot they were sent in: slots 1 and 3 are filled here, so the
    // positions are 1 and 3, not 1 and 2.
    const photos = await storedPhotos();
    expect(photos.map((p) => p.position)).toEqual([1, 3]);
    expect(Buffer.from(photos[0]!.jpeg).equals(JPEG)).toBe(true);
    expect(await requested(100)).toBe(0);
  });

  it('answers 1 again for an identical record and stores it once', async () => {
    await post('submitUpdateStatus', goodRecord());
    const again = await post('submitUpdateStatus', goodRecord());
    expect(again.body).toBe('1');
    expect(await stored()).toHaveLength(1);
    // One changed member makes it another record. It is accepted although the first one already
    // closed the request, so an open request is no condition for storing.
    const changed = await post('submitUpdateStatus', { ...goodRecord(), strRemarks: 'Second visit' });
    expect(changed.body).toBe('1');
    expect(await stored()).toHaveLength(2);
  });

  it('answers 1 to a resend of a stored record after its allotment was given to another official', async () => {
    expect((await post('submitUpdateStatus', goodRecord())).body).toBe('1');
    // Gives the allotment away with a new request open. The resend must still get its 1, or the
    // app could not learn that its record had arrived, while a changed record from the former
    // official is refused. The mark stays 1, because a resend must not close the new official's
    // request.
    await server.db.kysely
      .updateTable('allotments')
      .set({ authority_id: '1002', verification_requested: 1 })
      .where('allotment_id', '=', 100)
      .execute();
    expect((await post('submitUpdateStatus', goodRecord())).body).toBe('1');
    const changed = await post('submitUpdateStatus', { ...goodRecord(), strRemarks: 'Second visit' });
    expect(changed.body).toBe('0');
    expect(await stored()).toHaveLength(1);
    expect(await requested(100)).toBe(1);
  });

  it('keeps as the identity of a record the SHA-256 of its members in order as JSON text', async () => {
    // Stored identities must stay comparable with those of verifications stored before.
    const record: Record<string, unknown> = {
      ...goodRecord(),
      strAreaUtilize: 12.5,
      strRemarks: 'Gate "north", \\ shed\nआवार',
    };
    expect((await post('submitUpdateStatus', record)).body).toBe('1');
    // JSON text follows the order in which members were added, so the record is rebuilt in the
    // order of SENT_MEMBERS. Values go in as sent: the area is the number 12.5, not the text
    // '12.5'. Quotes, a backslash, a line break and non-Latin letters in the remarks pin down the
    // escaping and encoding too.
    const ordered = Object.fromEntries(SENT_MEMBERS.map((member) => [member, record[member]]));
    const [row] = await stored();
    expect(row!.record_hash).toBe(createHash('sha256').update(JSON.stringify(ordered)).digest('hex'));
  });

  // Valid base64, so the refusal has to come from the content and not from the decoding.
  const notAJpeg = Buffer.from('GIF89a not a photo').toString('base64');
  // Begins and ends as a JPEG does, so a check of the first and last bytes alone would let it
  // through.
  const noFrame = Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 4, 1, 2, 0xff, 0xd9]).toString('base64');
  const omit = (member: string) => {
    const record = goodRecord();
    delete record[member];
    return record;
  };
  // This table is built while the tests are collected, before any beforeEach has run, so the
  // tokens do not exist yet. A row therefore says 'other', and the test picks the token when it
  // runs.
  it.each<[string, Record<string, unknown>, string?]>([
    ['a missing member', omit('strSourceWater')],
    ['a missing photo slot', omit('strImage4')],
    ['a record naming another official', { ...goodRecord(), strVerifiedBy: '1002' }],
    ['a record sent with the token of another official', goodRecord(), 'other'],
    ['a photo that is not a JPEG', { ...goodRecord(), strImage2: notAJpeg }],
    ['a JPEG without a frame header', { ...goodRecord(), strImage2: noFrame }],
    ['a photo with a data-URL prefix', { ...goodRecord(), strImage1: `data:image/jpeg;base64,${PHOTO}` }],
    ['an unknown unit', { ...goodRecord(), strUnitId: 999 }],
    ['a unit of another party', { ...goodRecord(), strCompId: 2 }],
    ['an unknown status', { ...goodRecord(), strUnitStatus: '99' }],
    ['a code given as a number', { ...goodRecord(), strSourceWater: 2 }],
    ['an area that is not a number', { ...goodRecord(), strAreaUtilize: '12 acres' }],
    ['a position that is not one', { ...goodRecord(), strLocationInfo: 'here' }],
  ])('answers 0 and stores nothing for %s', async (_case, record, who) => {
    const answer = await post('submitUpdateStatus', record, who === 'other' ? otherOfficial : official);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('0');
    expect(await stored()).toHaveLength(0);
    expect(await storedPhotos()).toHaveLength(0);
    // A refused record must leave the request open, or the unit would drop off the official's list
    // unverified.
    expect(await requested(100)).toBe(1);
  });

  it('admits a body with four photos of a large size', async () => {
    // Puts the filler before the last two bytes, so the photo still ends as a JPEG must. Base64
    // makes four characters of three bytes, so each photo takes over 1.3 million characters and
    // the body over 5.3 million.
    const big = Buffer.concat([JPEG.subarray(0, -2), Buffer.alloc(1_000_000, 0x55), JPEG.subarray(-2)]);
    const photo = big.toString('base64');
    const record = {
      ...goodRecord(),
      strImage1: photo,
      strImage2: photo,
      strImage3: photo,
      strImage4: photo,
    };
    const answer = await post('submitUpdateStatus', record);
    expect(answer.body).toBe('1');
    expect(await storedPhotos()).toHaveLength(4);
  });
});

describe('loadUnitForVerification', () => {
  const load = (CompanyName: string, RequestedFlag: string, AuthorityId: string | number = '1001') =>
    post('loadUnitForVerification', { CompanyName, AuthorityId, RequestedFlag });
  const units = async (answer: Awaited<ReturnType<typeof load>>) =>
    answer.json<{ loadUnitForVerificationResult: Record<string, unknown>[] }>().loadUnitForVerificationResult;

  it('offers the requested allotments of the official, grouped by party', async () => {
    const result = await units(await load('', '1'));
    const parties = await server.db.kysely
      .selectFrom('parties')
      .select(['party_id', 'name'])
      .where('party_id', 'in', [1, 3, 5, 7])
      .execute();
    // Sorting without a comparer orders numbers as text, which is right here only because the ids
    // have one digit each.
    expect(result.map((u) => u['PARTYID']).sort()).toEqual([1, 3, 5, 7]);
    expect(result.map((u) => u['PARTYNAME']).sort()).toEqual(parties.map((p) => p.name).sort());
    const first = result.find((u) => u['PARTYID'] === 1)!;
    expect(first['AllotmentData']).toEqual([
      expect.objectContaining({ UNITID: 100, PLOTNO: 'A-10', AREA_ALLOTED: 1000 }),
    ]);
    // Compares the keys as a list, so an extra member or a changed order fails as well.
    expect(Object.keys((first['AllotmentData'] as object[])[0]!)).toEqual([
      'UNITID',
      'IENAME',
      'ALLOTMENTDTL',
      'PLOTNO',
      'AREA_ALLOTED',
      'PURPOSE',
    ]);
  });

  it('offers every allotment of the official for "0", and matches the name in any case', async () => {
    const all = await units(await load('', '0'));
    expect(
      all.flatMap((u) => (u['AllotmentData'] as { UNITID: number }[]).map((a) => a.UNITID)),
    ).toHaveLength(8);
    const found = await units(await load('POLY', '0'));
    expect(found).toEqual([]);
    const ganesh = await units(await load('gAnEsH', '0'));
    expect(ganesh.map((u) => u['PARTYID'])).toEqual([1]);
  });

  it('gives no units when the request names another official', async () => {
    // The token is that of 1001 while the body names 1002: the answer is an empty list, not an
    // error and not the units of either.
    expect(await units(await load('', '0', '1002'))).toEqual([]);
  });

  it('drops a verified allotment from the requested list', async () => {
    await post('submitUpdateStatus', goodRecord());
    const result = await units(await load('', '1'));
    // Allotment 100 was the only requested one of party 1, so the whole party leaves the list.
    expect(result.map((u) => u['PARTYID'])).not.toContain(1);
  });
});

describe('fillStatusData', () => {
  it('lists statuses including the mis-utilisation codes', async () => {
    // The doubled slash is deliberate: the path must be answered in this form too. No method is
    // given, so inject sends a GET.
    const answer = await server.app.inject({
      url: '/MobilitySVC.svc//fillStatusData',
      headers: { authorization: `Bearer ${official}` },
    });
    const list = answer.json<{ fillStatusDataResult: { STATUSID: string; STATUSNAME: string }[] }>()
      .fillStatusDataResult;
    expect(list.map((s) => s.STATUSID)).toEqual(expect.arrayContaining(['6', '11', '12', '19']));
    expect(list.every((s) => typeof s.STATUSID === 'string' && s.STATUSNAME !== '')).toBe(true);
  });
});
