/*
 * Drives the console's import routes over HTTP: what an admin can check and apply, and who is
 * turned away. Uploads are built by hand as multipart bodies and injected into the app with the
 * cookies and CSRF token of a client prepared in the setup. Results are read from the report and,
 * where rows matter, from the database. The tests share one database and depend on their order:
 * the first apply expects no imported officials and no import audit entry yet.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { ImportReport } from '../src/import/contract.js';
import { startTestServer, type TestServer } from './helpers.js';
import { importCommand, SAMPLES } from './import-support.js';
import { CONSOLE_HOST, CONSOLE_ORIGIN, OfficeClient } from './office-client.js';

let server: TestServer;
/**
 * Filled in beforeAll; the cast only lets it start empty, so a tab is undefined until then.
 */
const tabs: Record<'admin' | 'supervisor' | 'none', OfficeClient> = {} as never;

beforeAll(async () => {
  server = await startTestServer();
  for (const [who, name] of [
    ['admin', 'admin1'],
    ['supervisor', 'supervisor1'],
  ] as const) {
    tabs[who] = new OfficeClient(server.app);
    expect((await tabs[who].signIn(name, server.config.demoPassword)).statusCode).toBe(200);
  }
  // Asks for the session but does not sign in: this is the client for the 401 case.
  tabs.none = new OfficeClient(server.app);
  await tabs.none.get('/session');
});
afterAll(() => server.close());

/** A multipart body of files, as a browser's form sends it. */
function multipart(files: { name: string; content: Buffer | string; type?: string }[]) {
  const boundary = '----brevano-test-boundary';
  // Joined as buffers, not strings, so that PDF bytes arrive unchanged.
  const parts = files.map((f) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${f.name}"\r\nContent-Type: ${f.type ?? 'text/csv'}\r\n\r\n`,
      ),
      Buffer.from(f.content),
      Buffer.from('\r\n'),
    ]),
  );
  // With no files the body is the closing boundary alone, which the test of a request without a
  // file relies on.
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

const sample = (kind: string) => ({
  name: `${kind}.csv`,
  content: fs.readFileSync(path.join(SAMPLES, `${kind}.csv`)),
});

/**
 * Sends one request with the cookies of the given tab. The default app is looked up at each call,
 * by which time beforeAll has set the server. Passing csrf as false leaves the header out
 * altogether, rather than sending it empty.
 */
async function upload(
  tab: OfficeClient,
  url: string,
  files: Parameters<typeof multipart>[0],
  app = server.app,
  csrf = true,
) {
  const body = multipart(files);
  return app.inject({
    method: 'POST',
    url: `/office/api/import${url}`,
    headers: {
      host: CONSOLE_HOST,
      origin: CONSOLE_ORIGIN,
      cookie: tab.cookieHeader(),
      'content-type': body.contentType,
      ...(csrf ? { 'x-csrf-token': tab.csrfToken } : {}),
    },
    payload: body.payload,
  });
}

/**
 * Only users that carry an agency_id, which keeps the demo accounts out: the list is empty until
 * officials are imported.
 */
const officials = () =>
  server.db.kysely
    .selectFrom('users')
    .select('user_name')
    .where('agency_id', 'is not', null)
    .where('type', '=', 'I')
    .orderBy('user_name')
    .execute();

describe('an admin', () => {
  it('is told the kinds, each with its columns', async () => {
    const res = await tabs.admin.get('/import/kinds');
    expect(res.statusCode).toBe(200);
    const kinds = res.json() as {
      kind: string;
      accepts: string;
      columns: { title: string; required: boolean }[];
    }[];
    // Compared as a whole list, so a new kind or another order must be entered here.
    expect(kinds.map((k) => k.kind)).toEqual([
      'officials',
      'estates',
      'entrepreneurs',
      'applications',
      'checklists',
      'demands',
      'payments',
      'payment-details',
      'documents',
    ]);
    expect(kinds[0]!.columns.filter((c) => c.required).map((c) => c.title)).toEqual([
      'official_id',
      'user_name',
      'full_name',
    ]);
  });

  it('checks a file without writing it, then applies the same file', async () => {
    const check = await upload(tabs.admin, '/officials/check', [sample('officials')]);
    expect(check.statusCode).toBe(200);
    expect(check.json()).toMatchObject({
      kind: 'officials',
      applied: false,
      files: [{ fileName: 'officials.csv', rows: 3, added: 3, errors: [] }],
    });
    // The check reported 3 added, yet nothing may be stored: in a check, added means would be
    // added.
    expect(await officials()).toEqual([]);

    const apply = await upload(tabs.admin, '/officials/apply', [sample('officials')]);
    expect(apply.statusCode).toBe(200);
    const report = apply.json() as ImportReport;
    expect(report).toMatchObject({
      applied: true,
      skipErrors: false,
      files: [{ added: 3, changed: 0, unchanged: 0 }],
    });
    expect((await officials()).map((o) => o.user_name)).toEqual(['arjun.rao', 'meera.patil', 'sana.khan']);
    const audit = await server.db.kysely
      .selectFrom('office_audit')
      .selectAll()
      .where('action', '=', 'import')
      .execute();
    // Exactly one entry, so the check before must not have left one. The hash ties the entry to
    // the bytes the report says were applied.
    expect(audit).toEqual([
      expect.objectContaining({ actor: 'admin1', detail: expect.stringContaining(report.files[0]!.sha256) }),
    ]);
  });

  it('applies a file with faults only when skipping them, and is told which rows were left out', async () => {
    const file = {
      name: 'more.csv',
      content: 'official_id,user_name,full_name\nOF-1,one.more,One\nOF-2,,Two\n',
    };
    // A refused file lists its error but no skipped rows, since no other row was written around
    // it.
    const refused = (await upload(tabs.admin, '/officials/apply', [file])).json() as ImportReport;
    expect(refused).toMatchObject({
      applied: false,
      files: [{ errors: [{ row: 3, column: 'user_name' }], skippedRows: [] }],
    });
    // The same bytes are sent again; OF-1 still counts as added because the refusal wrote nothing.
    const skipped = (
      await upload(tabs.admin, '/officials/apply?skipErrors=true', [file])
    ).json() as ImportReport;
    expect(skipped).toMatchObject({
      applied: true,
      skipErrors: true,
      files: [{ added: 1, skippedRows: [3] }],
    });
    expect((await officials()).map((o) => o.user_name)).toContain('one.more');
  });

  it('is refused a request without a file, and two CSV files at once', async () => {
    expect((await upload(tabs.admin, '/officials/check', [])).json()).toEqual({
      error: 'Choose a file to import',
      field: 'file',
    });
    const two = await upload(tabs.admin, '/officials/check', [sample('officials'), sample('officials')]);
    expect([two.statusCode, two.json()]).toEqual([
      400,
      { error: 'Import one CSV file at a time', field: 'file' },
    ]);
  });

  it('is told that a file over IMPORT_MAX_BYTES is too large, and nothing of it is read', async () => {
    // A second app with a 64-byte limit on the same database, so the shared server keeps its own
    // limit.
    const small = await buildApp({ config: { ...server.config, importMaxBytes: 64 }, db: server.db });
    try {
      const tab = new OfficeClient(small);
      await tab.signIn('admin1', server.config.demoPassword);
      const res = await upload(tab, '/officials/apply', [sample('officials')], small);
      // The count of bytes stops at the limit, so it is 64 and not the size of the sample. Row 0
      // marks an error of the file as a whole, as no row was read.
      expect(res.json()).toMatchObject({
        applied: false,
        files: [
          {
            bytes: 64,
            rows: 0,
            errors: [
              {
                row: 0,
                reason: 'The file is larger than 64 bytes, the most an import takes (IMPORT_MAX_BYTES).',
              },
            ],
          },
        ],
      });
    } finally {
      // In finally, so that a failed expectation does not leave the second app open.
      await small.close();
    }
  });

  it('loads PDFs named by application number, and names each one that fits no application', async () => {
    // PDFs are matched against applications already stored, so these samples go in first.
    for (const kind of ['estates', 'entrepreneurs', 'applications']) {
      expect(
        (await importCommand(server.db, server.config, kind, path.join(SAMPLES, `${kind}.csv`))).code,
      ).toBe(0);
    }
    const pdf = fs.readFileSync(path.join(SAMPLES, 'documents/SIN_APP_2024_0210.pdf'));
    // One fault to a file: the second is a real PDF under an unknown number, the third has a known
    // number but no PDF content. The first shows that neither keeps a good file out when errors
    // are skipped.
    const files = [
      { name: 'SIN_APP_2024_0210.pdf', content: pdf, type: 'application/pdf' },
      { name: 'SIN_APP_1999_0001.pdf', content: pdf, type: 'application/pdf' },
      { name: 'SIN_APP_2025_0031.pdf', content: 'not a pdf', type: 'application/pdf' },
    ];
    const report = (
      await upload(tabs.admin, '/documents/apply?skipErrors=true', files)
    ).json() as ImportReport;
    expect(report.applied).toBe(true);
    expect(report.files.map((f) => [f.fileName, f.added, f.errors.map((e) => e.reason)])).toEqual([
      ['SIN_APP_2024_0210.pdf', 1, []],
      [
        'SIN_APP_1999_0001.pdf',
        0,
        [
          'No application numbered "sin_app_1999_0001" in the database: name each PDF by its application number (with _ for /).',
        ],
      ],
      ['SIN_APP_2025_0031.pdf', 0, ['This is not a PDF file.']],
    ]);
  });
});

describe('anyone else', () => {
  // The admin case has a signed-in session and fails on the missing token alone. A request with no
  // sign-in gets 401, a signed-in one that is refused gets 403.
  it.each([
    ['a supervisor', 'supervisor', true, 403],
    ['a page without a session', 'none', true, 401],
    ['an admin’s request without its CSRF token', 'admin', false, 403],
  ] as const)('%s is refused, and nothing is written', async (_, who, csrf, status) => {
    // Earlier tests have applied officials, so the list is compared with its own state before the
    // request, not with an empty one.
    const before = await officials();
    const res = await upload(
      tabs[who],
      '/officials/apply',
      [{ name: 'o.csv', content: 'official_id,user_name,full_name\nOF-X,x.x,X\n' }],
      server.app,
      csrf,
    );
    expect(res.statusCode).toBe(status);
    expect(await officials()).toEqual(before);
  });
});
