/*
 * Loads the samples into an empty database and follows them from the import's output to the
 * tables, the audit log and the answers the phone gets. The setup runs each import once and keeps
 * its exit code and output, because a second run would report rows left alone instead of added.
 * The blocks share that database and depend on their order: the audit count and the repeat runs
 * need the samples as first loaded, and the last block changes them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../src/auth/sessions.js';
import { startTestServer, type TestServer } from './helpers.js';
import { fileOf, importCommand, SAMPLE_KINDS, SAMPLES, tablesContent } from './import-support.js';

let server: TestServer;
const firstRuns = new Map<string, Awaited<ReturnType<typeof importCommand>>>();

/**
 * Lines less the header, after trimming the final line break: 4 lines give 3 rows. This holds only
 * while no sample cell has a line break inside quotes.
 */
const dataRows = (kind: string) =>
  fs
    .readFileSync(path.join(SAMPLES, `${kind}.csv`), 'utf8')
    .trim()
    .split('\n').length - 1;

beforeAll(async () => {
  server = await startTestServer({ seedDemo: false });
  // Awaited one by one, as later kinds refer to rows of earlier ones: entrepreneurs name units
  // that come from estates.
  for (const kind of SAMPLE_KINDS) {
    firstRuns.set(
      kind,
      await importCommand(server.db, server.config, kind, path.join(SAMPLES, `${kind}.csv`)),
    );
  }
  // Takes a folder rather than a CSV, and comes last because a PDF needs its application in the
  // database.
  firstRuns.set(
    'documents',
    await importCommand(server.db, server.config, 'documents', path.join(SAMPLES, 'documents')),
  );
});
afterAll(() => server.close());

describe('the samples on an empty database', () => {
  it.each(SAMPLE_KINDS)('%s is applied whole, every row added', (kind) => {
    const { code, out } = firstRuns.get(kind)!;
    const rows = dataRows(kind);
    expect(code).toBe(0);
    expect(out).toEqual([
      `Applied: ${kind}`,
      `${kind}.csv: ${rows} row${rows === 1 ? '' : 's'}, ${rows} added, 0 changed, 0 left alone; no errors.`,
    ]);
  });

  it('loads each PDF as the document of the application it is named for', async () => {
    expect(firstRuns.get('documents')!.code).toBe(0);
    // The inner join pairs a stored PDF with its application; the exact list below then also shows
    // that has_document was set and that no second PDF came in.
    const loaded = await server.db.kysely
      .selectFrom('application_documents')
      .innerJoin('applications', 'applications.application_id', 'application_documents.application_id')
      .select(['applications.application_no', 'applications.has_document', 'application_documents.pdf'])
      .execute();
    expect(loaded.map((d) => [d.application_no, d.has_document])).toEqual([['SIN/APP/2024/0210', 1]]);
    // Wrapped in a Buffer so that the comparison is on bytes, whatever array type the database
    // driver returns.
    expect(Buffer.from(loaded[0]!.pdf)).toEqual(
      fs.readFileSync(path.join(SAMPLES, 'documents/SIN_APP_2024_0210.pdf')),
    );
  });

  it('writes an audit entry per import with the file name, size, hash and counts', async () => {
    const entries = await server.db.kysely
      .selectFrom('office_audit')
      .select(['actor', 'action', 'detail'])
      .orderBy('audit_id')
      .execute();
    // Eight CSV kinds and the documents folder make 9, counted before later blocks import more.
    expect(entries).toHaveLength(SAMPLE_KINDS.length + 1);
    const bytes = fs.statSync(path.join(SAMPLES, 'officials.csv')).size;
    expect(entries[0]).toMatchObject({ action: 'import', actor: expect.stringMatching(/^shell:/) });
    // The size is taken from the file itself, but 3 added is fixed: a fourth official in the
    // sample needs a change here.
    expect(entries[0]!.detail).toMatch(
      new RegExp(
        `^officials from officials\\.csv \\(${bytes} bytes, SHA-256 [0-9a-f]{64}\\): 3 added, 0 changed, 0 unchanged, 0 skipped$`,
      ),
    );
  });
});

describe('dates written in any of the three forms', () => {
  // Numeric dates are day first: 02-08-2021 is 2 August. Allotments are stored as 2021-08-02,
  // applications in the form 05-Sep-2024. The written form only feeds the test title; the import
  // read it from the samples.
  it.each([
    ['allotments', 'AL-9001', '14-Mar-2019', '2019-03-14'],
    ['allotments', 'AL-9002', '02-08-2021', '2021-08-02'],
    ['allotments', 'AL-9003', '2020-11-05', '2020-11-05'],
    ['applications', 'AP-7001', '10-Feb-2025', '10-Feb-2025'],
    ['applications', 'AP-7002', '05-09-2024', '05-Sep-2024'],
    ['applications', 'AP-7003', '2025-04-22', '22-Apr-2025'],
  ] as const)('%s %s written %s is kept as %s', async (table, id, _written, stored) => {
    // Two queries, since the date has another column name in each table; the alias day lets one
    // expectation serve both.
    const row =
      table === 'allotments'
        ? await server.db.kysely
            .selectFrom('allotments')
            .select('allotment_date as day')
            .where('agency_id', '=', id)
            .executeTakeFirstOrThrow()
        : await server.db.kysely
            .selectFrom('applications')
            .select('application_on as day')
            .where('agency_id', '=', id)
            .executeTakeFirstOrThrow();
    expect(row.day).toBe(stored);
  });
});

describe('the same files again', () => {
  it('change nothing, and say every row is left alone', async () => {
    const before = await tablesContent(server.db);
    for (const kind of SAMPLE_KINDS) {
      const { code, out } = await importCommand(
        server.db,
        server.config,
        kind,
        path.join(SAMPLES, `${kind}.csv`),
      );
      const rows = dataRows(kind);
      expect(code).toBe(0);
      expect(out[1]).toBe(
        `${kind}.csv: ${rows} row${rows === 1 ? '' : 's'}, 0 added, 0 changed, ${rows} left alone; no errors.`,
      );
    }
    const documents = await importCommand(
      server.db,
      server.config,
      'documents',
      path.join(SAMPLES, 'documents'),
    );
    expect(documents.out[1]).toMatch(/0 added, 0 changed, 1 left alone/);
    // Catches what the counts cannot, such as a row rewritten under a new id. For documents the
    // snapshot holds the SHA-256, not the bytes.
    expect(await tablesContent(server.db)).toEqual(before);
  });
});

/**
 * Issues a session directly for an imported official, with no password sign-in. It throws if the
 * officials sample was not loaded.
 */
async function officialSession() {
  const { user_id } = await server.db.kysely
    .selectFrom('users')
    .select('user_id')
    .where('user_name', '=', 'meera.patil')
    .executeTakeFirstOrThrow();
  return issueSession(server.db, user_id, server.config.sessionLifetimeMs, Date.now());
}

/** The names the phone's unit search answers for the text. */
async function unitSearch(text: string): Promise<string[]> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/MobilitySVC.svc/loadUnitDetails',
    headers: { authorization: `Bearer ${await officialSession()}` },
    payload: { CompanyName: text },
  });
  expect(res.statusCode).toBe(200);
  return (res.json().loadUnitDetailsResult as { PARTYNAME: string }[]).map((u) => u.PARTYNAME);
}

describe('the phone', () => {
  // Case is ignored in the search text and in the stored name alike: ōm finds Ōm, and CRÈME finds
  // Crème. The last case shows that the text may match in the middle of a name.
  it.each([
    ['crème', ['Crème Dairy Products']],
    ['CRÈME DAIRY', ['Crème Dairy Products']],
    ['ōm sai', ['Ōm Sai Textiles']],
    ['ŌM', ['Ōm Sai Textiles']],
    ['precision tools pvt', ['Nashik Precision Tools Pvt Ltd']],
  ])('finds imported units by %j, whatever the case of their accented letters', async (text, names) => {
    expect(await unitSearch(text)).toEqual(names);
  });

  it('shows an imported entrepreneur their applications, checklist and demands as loaded', async () => {
    const { user_id } = await server.db.kysely
      .selectFrom('users')
      .select('user_id')
      .where('user_name', '=', 'rohan.kale@units.example')
      .executeTakeFirstOrThrow();
    const token = await issueSession(server.db, user_id, server.config.sessionLifetimeMs, Date.now());
    const get = (method: string, id: string | number) =>
      server.app.inject({
        method: 'GET',
        url: `/MobilitySVC.svc/${method}/${id}`,
        headers: { authorization: `Bearer ${token}` },
      });
    const list = (await get('viewApplicationLists', user_id)).json().viewApplicationListsResult as {
      APPLICATION_ID: number;
      APPLICATION_NO: string;
      FILE_FULLPATH_NAME: string;
    }[];
    expect(list.map((a) => a.APPLICATION_NO).sort()).toEqual(['SIN/APP/2024/0210', 'SIN/APP/2025/0031']);
    const issued = list.find((a) => a.APPLICATION_NO === 'SIN/APP/2024/0210')!;
    expect(issued.FILE_FULLPATH_NAME).toMatch(/\/documents\//);
    // The app is called in-process by path, so scheme and host are cut from the full address the
    // phone receives.
    const pdf = await server.app.inject({
      method: 'GET',
      url: issued.FILE_FULLPATH_NAME.replace(/^https?:\/\/[^/]+/, ''),
    });
    // rawPayload holds the bytes; a body decoded as text could not be compared with a PDF.
    expect(pdf.rawPayload).toEqual(fs.readFileSync(path.join(SAMPLES, 'documents/SIN_APP_2024_0210.pdf')));
    const checklist = (await get('viewChecklistDetails', issued.APPLICATION_ID)).json()
      .viewChecklistDetailsResult;
    expect(checklist).toEqual([
      {
        DOCUMENT_TYPE: 'Building plan drawings certified by a licensed architect',
        VERIFY_STATUS: 'Verified',
      },
      { DOCUMENT_TYPE: 'Structural stability certificate', VERIFY_STATUS: 'Verified' },
    ]);
  });
});

describe('a later file with changes', () => {
  it('changes what differs, adds what is new, and the unit search follows a new name', async () => {
    // Each replace changes one row: one gets a new unit name, the other an area of 1550.25 in
    // place of 1500. If the sample no longer held these texts, replace would do nothing and the
    // count of 2 changed would fail.
    const estates = fs
      .readFileSync(path.join(SAMPLES, 'estates.csv'), 'utf8')
      .replace('Ōm Sai Textiles', 'Ümit Weaving Mills')
      .replace('A-12,1500,', 'A-12,1550.25,');
    // The new row is appended straight after the text, so the sample must end in a line break. Its
    // five rows and this one make 6: 1 added, 2 changed, 3 left alone.
    const file = fileOf(
      'estates.csv',
      `${estates}Sinnar IE,U-5001,Crème Dairy Products,"Plot A-12, Sinnar IE",Rohan Kale,Proprietorship,creme@units.example,9890012001,AL-9010,SIN/ALT/2026/0001,01-Jan-2026,A-15,300,,,,,,,,,,\n`,
    );
    const { code, out } = await importCommand(server.db, server.config, 'estates', file);
    expect(code).toBe(0);
    expect(out[1]).toBe('estates.csv: 6 rows, 1 added, 2 changed, 3 left alone; no errors.');
    const areas = await server.db.kysely
      .selectFrom('allotments')
      .select(['agency_id', 'area_alloted', 'authority_id'])
      .where('agency_id', 'in', ['AL-9001', 'AL-9010'])
      .orderBy('agency_id')
      .execute();
    // The appended row leaves its last cells empty, and its authority_id is stored as null, not as
    // an empty string.
    expect(areas.map((a) => [a.agency_id, a.area_alloted, a.authority_id])).toEqual([
      ['AL-9001', 1550.25, expect.any(String)],
      ['AL-9010', 300, null],
    ]);
    expect(await unitSearch('ümit')).toEqual(['Ümit Weaving Mills']);
    // The old name must find nothing: what the search looks through is replaced, not added to.
    expect(await unitSearch('ōm sai')).toEqual([]);
  });

  it('moves an entrepreneur to the units the file names now', async () => {
    const file = fileOf(
      'entrepreneurs.csv',
      fs.readFileSync(path.join(SAMPLES, 'entrepreneurs.csv'), 'utf8').replace('U-5002|U-5003', 'U-5004'),
    );
    const { out } = await importCommand(server.db, server.config, 'entrepreneurs', file);
    expect(out[1]).toBe('entrepreneurs.csv: 2 rows, 0 added, 1 changed, 1 left alone; no errors.');
    const stands = await server.db.kysely
      .selectFrom('entrepreneur_parties')
      .innerJoin('users', 'users.user_id', 'entrepreneur_parties.user_id')
      .innerJoin('parties', 'parties.party_id', 'entrepreneur_parties.party_id')
      .select(['parties.agency_id as unit', 'users.party_id', 'parties.party_id as linked'])
      .where('users.agency_id', '=', 'EN-302')
      .execute();
    // A single row shows that both former links are gone, not merely that U-5004 was added. The
    // user's own party_id must point to that same party.
    expect(stands.map((s) => [s.unit, s.party_id === s.linked])).toEqual([['U-5004', true]]);
  });
});
