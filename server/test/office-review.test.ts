/*
 * Tests how a supervisor reads submitted verifications: as a filtered table, one by one, on a map,
 * in CSV, GeoJSON and ZIP exports, and as counts per estate. The set-up sends two records through
 * the phone's own route and keeps their ids; the tests then read without changing anything, so one
 * server serves them all. The app's clock is fixed two days ahead, so that a from date of that day
 * leaves the demo's verifications out and exactly the two sent ones in.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VERIFICATION_QUESTIONS } from '../../src/utils/records/verification-questions.js';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import { startTestServer, TestServer } from './helpers.js';
import { OfficeClient } from './office-client.js';
import { JPEG, PHOTO, verificationOf } from './trust-support.js';

let server: TestServer;
let app: TestServer['app'];
/** After the demo's own verifications, which are stored at the real time of seeding. */
const now = Date.now() + 2 * 86_400_000;
let supervisor: OfficeClient;
/**
 * Filled in sending order: position 0 is official 1001's record on allotment 100, position 1 is
 * 1002's on allotment 103. The tests refer to the records by these positions.
 */
const sentIds: number[] = [];

/**
 * Writes the day that lies offset days from now, as YYYY-MM-DD in local time. Taking the day from
 * toISOString instead would give the UTC day, which can differ near midnight.
 */
const DAY = (offset: number) => {
  const d = new Date(now + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeAll(async () => {
  server = await startTestServer();
  app = await buildApp({ config: server.config, db: server.db, clock: () => now });
  supervisor = new OfficeClient(app);
  await supervisor.signIn('supervisor1', server.config.demoPassword);
  const send = async (userId: string, record: Record<string, unknown>) => {
    const token = await issueSession(server.db, userId, server.config.sessionLifetimeMs, now);
    const res = await app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/submitUpdateStatus',
      headers: { authorization: `Bearer ${token}` },
      payload: record,
    });
    expect(res.body).toBe('1');
    // The phone's answer is just 1 and names no id, so the highest id in the table is taken as the
    // one just stored. This holds only while the records are sent one after another, each awaited.
    const last = await server.db.kysely
      .selectFrom('verifications')
      .select('verification_id')
      .orderBy('verification_id', 'desc')
      .executeTakeFirstOrThrow();
    sentIds.push(Number(last.verification_id));
  };
  // Allotment 100 was requested in the demo; 103 (party 2, official 1002) was not.
  await send('1001', {
    ...verificationOf('1001'),
    strImage3: PHOTO,
    strRemarks: '=HYPERLINK("http://x.example")',
    strJstEncroach: 'Gate, "north" side',
  });
  // This record differs from the first in each thing the filters and the map look at: official,
  // allotment, status and position. It has no photo, so all the photos in the exports come from
  // the first.
  await send('1002', {
    ...verificationOf('1002'),
    strUnitId: 103,
    strCompId: 2,
    strUnitStatus: '2',
    strLocationInfo: '18.52,73.85',
    strImage1: '',
  });
});
afterAll(async () => {
  await app.close();
  await server.close();
});

type Row = {
  verificationId: number;
  officialName: string;
  requested: boolean;
  estate: string;
  statusName: string;
};
/**
 * The query is spread after the default from, so a test can replace that date with its own.
 */
const list = async (query: Record<string, string | number>) =>
  (await supervisor.get('/verifications', { from: DAY(0), ...query })).json();

describe('the review table', () => {
  // The numbers are positions in sentIds, in the order expected. Both records carry the same
  // receiving time, as the clock stands still, and the later one must still come first by default;
  // sorting by official in ascending order turns them round.
  it.each([
    [{}, [1, 0]],
    [{ officialId: '1002' }, [1]],
    [{ requested: 'yes' }, [0]],
    [{ requested: 'no' }, [1]],
    [{ status: '2' }, [1]],
    [{ sort: 'official', direction: 'asc' }, [0, 1]],
  ])('with %j holds the verifications sent, in order', async (query, which) => {
    const answer = await list(query);
    expect(answer.rows.map((r: Row) => r.verificationId)).toEqual(which.map((i) => sentIds[i]));
    expect(answer.total).toBe(which.length);
  });

  it('filters by estate', async () => {
    // The estate is taken from a row of the answer, so the test does not depend on how the demo
    // names its estates.
    const [first] = (await list({})).rows as Row[];
    const answer = await list({ estate: first!.estate });
    expect(answer.rows.every((r: Row) => r.estate === first!.estate)).toBe(true);
    expect(answer.rows.length).toBeGreaterThan(0);
  });

  it('pages on the server', async () => {
    // Asks without the default from date, so the demo's verifications are in the list too. Page 1
    // with one row a page must be the second row of the whole.
    const all = await supervisor.get('/verifications', { pageSize: 200 });
    const page = await supervisor.get('/verifications', { pageSize: 1, page: 1 });
    expect(page.json().rows).toEqual(all.json().rows.slice(1, 2));
    expect(page.json().total).toBe(all.json().total);
  });

  // The first row has two valid days in the wrong order, and the blame falls on to. The second has
  // the right form but a thirteenth month, so it needs another message than a word that is no date
  // at all.
  it.each([
    [{ from: DAY(1), to: DAY(0) }, 'to', /ends before it starts/],
    [{ from: '2026-13-01' }, 'from', /not a day of the calendar/],
    [{ from: 'yesterday' }, 'from', /From must be a date like 2026-12-31/],
    [{ pageSize: 1000 }, 'pageSize', /Page size must be a number from 1 to 200/],
    [{ requested: 'maybe' }, 'requested', /Requested must be yes or no/],
  ])('refuses %j, naming the field', async (query, field, message) => {
    const res = await supervisor.get('/verifications', query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ field, error: expect.stringMatching(message) });
  });
});

describe('one verification', () => {
  it('shows every answer under its question, the photos through signed links, the position, and the request it closed', async () => {
    const detail = (await supervisor.get(`/verifications/${sentIds[0]}`)).json();
    // The answers must come in the order of the shared question list, with none missing, even
    // where the official left something empty.
    expect(detail.answers.map((a: { question: string }) => a.question)).toEqual(
      Object.values(VERIFICATION_QUESTIONS),
    );
    const answer = (member: string) =>
      detail.answers.find((a: { member: string }) => a.member === member).answer;
    expect(answer('strConsPlan')).toBe('Yes');
    expect(answer('strAreaUtilize')).toBe('12.5 Acre');
    expect(answer('strUnitStatus')).toBe('Used for Other Purpose');
    expect(answer('strSourceWater')).toBe('Supply');
    expect(detail.position).toEqual({ latitude: 19.9975, longitude: -73.7898, accuracy: null });
    // The first record has photos in slots 1 and 3. The list skips the empty slot instead of
    // closing the gap, so photos[1] below is slot 3, the one added in the set-up.
    expect(detail.photos.map((p: { slot: number }) => p.slot)).toEqual([1, 3]);
    // The link is opened without the supervisor's session: what it carries itself is enough to get
    // the photo.
    const photo = await app.inject({ url: detail.photos[1].url });
    expect(photo.statusCode).toBe(200);
    expect(photo.rawPayload.equals(JPEG)).toBe(true);
    expect(detail.request).toMatchObject({ allotmentId: 100, state: 'done', closedBy: 'official1' });
    expect(detail.row.receivedAt).toBe(new Date(now).toISOString());
  });

  it('answers 404 for one that does not exist', async () => {
    expect((await supervisor.get('/verifications/999999')).statusCode).toBe(404);
  });

  it('puts the filtered ones on the map', async () => {
    const map = (await supervisor.get('/verifications/map', { from: DAY(0) })).json();
    // The points come in the table's default order, the later record first.
    expect(map.points.map((p: { latitude: number; longitude: number }) => [p.latitude, p.longitude])).toEqual(
      [
        [18.52, 73.85],
        [19.9975, -73.7898],
      ],
    );
    expect(map).toMatchObject({ truncated: false, tileUrl: null });
  });
});

describe('exports', () => {
  it('writes CSV with the questions as titles, an escaped formula, quotes kept, and working photo links', async () => {
    const res = await supervisor.get('/exports/verifications.csv', { from: DAY(0) });
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toMatch(
      /^attachment; filename="verifications-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    expect(res.headers['x-export-count']).toBe('2');
    expect(res.body).toContain('\r\n');
    const [titles, ...rows] = parse(res.body) as string[][];
    expect(titles).toEqual(expect.arrayContaining(Object.values(VERIFICATION_QUESTIONS)));
    expect(rows).toHaveLength(2);
    // Pairs each title with the cell below it. The first data row is the first record sent, so the
    // export runs the other way round from the table, where the later one leads.
    const record = Object.fromEntries(titles!.map((t, i) => [t, rows[0]![i]]));
    expect(record['Verification']).toBe(String(sentIds[0]));
    // The apostrophe in front makes a spreadsheet show the text instead of running it as a
    // formula. The comma and quotes in the next answer must come back unchanged after parsing.
    expect(record[VERIFICATION_QUESTIONS.strRemarks]).toBe(`'=HYPERLINK("http://x.example")`);
    expect(record[VERIFICATION_QUESTIONS.strJstEncroach]).toBe('Gate, "north" side');
    expect(record['Longitude']).toBe('-73.7898');
    // The column for an empty slot stays, with an empty cell, so that Photo 3 keeps its own
    // column.
    expect(record['Photo 2']).toBe('');
    const photo = await app.inject({
      url: new URL(record['Photo 3']!, 'http://x').pathname + new URL(record['Photo 3']!, 'http://x').search,
    });
    expect(photo.rawPayload.equals(JPEG)).toBe(true);
  });

  it('writes GeoJSON points with the answers as properties', async () => {
    const res = await supervisor.get('/exports/verifications.geojson', { from: DAY(0) });
    const collection = JSON.parse(res.body);
    expect(collection.type).toBe('FeatureCollection');
    const byId = new Map(
      collection.features.map((f: { properties: { verificationId: number } }) => [
        f.properties.verificationId,
        f,
      ]),
    );
    const first = byId.get(sentIds[0]) as { geometry: unknown; properties: Record<string, unknown> };
    // GeoJSON puts longitude before latitude, the reverse of the map's pairs above.
    expect(first.geometry).toEqual({ type: 'Point', coordinates: [-73.7898, 19.9975] });
    // JSON is not opened as a sheet of formulas, so the remark keeps its own text without the
    // apostrophe.
    expect(first.properties[VERIFICATION_QUESTIONS.strRemarks]).toBe('=HYPERLINK("http://x.example")');
    expect(first.properties['photos']).toHaveLength(2);
    expect(collection.features).toHaveLength(2);
  });

  it('writes the photos as one ZIP, each named by allotment and day', async () => {
    const res = await supervisor.get('/exports/photos.zip', { from: DAY(0) });
    expect(res.headers['content-type']).toBe('application/zip');
    const zip = res.rawPayload;
    expect(zip.subarray(0, 2).toString()).toBe('PK');
    // A ZIP holds each name twice, before the file's data and again in the directory at its end,
    // so the names are compared as sets. Reading the bytes as latin1 gives one character for each
    // byte, so the binary parts cannot upset the search.
    const names = [
      ...zip.toString('latin1').matchAll(/allotment-\d+_\d{4}-\d{2}-\d{2}_verification-\d+_photo-\d\.jpg/g),
    ].map((m) => m[0]);
    expect(new Set(names)).toEqual(
      new Set([
        `allotment-100_${DAY(0)}_verification-${sentIds[0]}_photo-1.jpg`,
        `allotment-100_${DAY(0)}_verification-${sentIds[0]}_photo-3.jpg`,
      ]),
    );
    // Stored as they are: the JPEG's bytes are in the archive unchanged.
    expect(zip.includes(JPEG)).toBe(true);
  });

  it('refuses a range that ends before it starts before sending anything', async () => {
    const res = await supervisor.get('/exports/verifications.csv', { from: DAY(1), to: DAY(0) });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/ends before it starts/);
  });
});

describe('the overview', () => {
  it('counts requests and the verifications of the period per estate', async () => {
    const answer = (await supervisor.get('/overview', { from: DAY(0), to: DAY(0) })).json();
    // The answer counts per estate; adding up one count over all estates gives totals that do not
    // depend on where the demo places its allotments.
    const total = (key: 'open' | 'done' | 'overdue' | 'verifications') =>
      answer.estates.reduce((sum: number, e: Record<string, number>) => sum + e[key]!, 0);
    expect(total('verifications')).toBe(2);
    // The first record closed the request on allotment 100. The second was sent for an allotment
    // nobody had requested, so it adds a verification but no done request.
    expect(total('done')).toBe(1);
    // The demo's eight requested allotments, one of them now done.
    expect(total('open')).toBe(7);
    expect(total('overdue')).toBe(0);
  });
});
