import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../src/auth/sessions.js';
import { startTestServer, type TestServer } from './helpers.js';
import { importCommand, SAMPLE_KINDS, SAMPLES, tablesContent } from './import-support.js';

let server: TestServer;
const firstRuns = new Map<string, Awaited<ReturnType<typeof importCommand>>>();

const dataRows = (kind: string) =>
  fs
    .readFileSync(path.join(SAMPLES, `${kind}.csv`), 'utf8')
    .trim()
    .split('\n').length - 1;

beforeAll(async () => {
  server = await startTestServer({ seedDemo: false });
  for (const kind of SAMPLE_KINDS) {
    firstRuns.set(
      kind,
      await importCommand(server.db, server.config, kind, path.join(SAMPLES, `${kind}.csv`)),
    );
  }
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
    const loaded = await server.db.kysely
      .selectFrom('application_documents')
      .innerJoin('applications', 'applications.application_id', 'application_documents.application_id')
      .select(['applications.application_no', 'applications.has_document', 'application_documents.pdf'])
      .execute();
    expect(loaded.map((d) => [d.application_no, d.has_document])).toEqual([['SIN/APP/2024/0210', 1]]);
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
    expect(entries).toHaveLength(SAMPLE_KINDS.length + 1);
    const bytes = fs.statSync(path.join(SAMPLES, 'officials.csv')).size;
    expect(entries[0]).toMatchObject({ action: 'import', actor: expect.stringMatching(/^shell:/) });
    expect(entries[0]!.detail).toMatch(
      new RegExp(
        `^officials from officials\\.csv \\(${bytes} bytes, SHA-256 [0-9a-f]{64}\\): 3 added, 0 changed, 0 unchanged, 0 skipped$`,
      ),
    );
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
    expect(await tablesContent(server.db)).toEqual(before);
  });
});

describe('the phone', () => {
  async function officialSession() {
    const { user_id } = await server.db.kysely
      .selectFrom('users')
      .select('user_id')
      .where('user_name', '=', 'meera.patil')
      .executeTakeFirstOrThrow();
    return issueSession(server.db, user_id, server.config.sessionLifetimeMs, Date.now());
  }

  it.each([
    ['crème', ['Crème Dairy Products']],
    ['CRÈME DAIRY', ['Crème Dairy Products']],
    ['ōm sai', ['Ōm Sai Textiles']],
    ['ŌM', ['Ōm Sai Textiles']],
    ['precision tools pvt', ['Nashik Precision Tools Pvt Ltd']],
  ])('finds imported units by %j, whatever the case of their accented letters', async (text, names) => {
    const token = await officialSession();
    const res = await server.app.inject({
      method: 'POST',
      url: '/MobilitySVC.svc/loadUnitDetails',
      headers: { authorization: `Bearer ${token}` },
      payload: { CompanyName: text },
    });
    expect(res.statusCode).toBe(200);
    expect((res.json().loadUnitDetailsResult as { PARTYNAME: string }[]).map((u) => u.PARTYNAME)).toEqual(
      names,
    );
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
    const pdf = await server.app.inject({
      method: 'GET',
      url: issued.FILE_FULLPATH_NAME.replace(/^https?:\/\/[^/]+/, ''),
    });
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
