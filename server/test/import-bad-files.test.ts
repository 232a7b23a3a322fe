/*
 * Feeds faulty CSV files to the import's check and compares the reported errors by row, column and
 * reason. The sample files are imported first, so that references can be resolved against the
 * database as well as against the file. Most cases stand in one table with a single fault each;
 * separate tests cover the size limit and a file with several faults. The check helper passes the
 * shared server on to checkFile, and the tests read only the report it gives back.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImportKind } from '../src/import/contract.js';
import { NOT_UTF8 } from '../src/import/csv-reader.js';
import { startTestServer, type TestServer } from './helpers.js';
import { checkFile, importCommand, SAMPLES } from './import-support.js';

let server: TestServer;

beforeAll(async () => {
  // Without the demo data the database holds just the sample records, whose ids the cases below
  // refer to.
  server = await startTestServer({ seedDemo: false });
  // The order follows the references: estates can name officials, entrepreneurs name units, and
  // applications name entrepreneurs and estates. A sample that fails to import stops the suite
  // here.
  for (const kind of ['officials', 'estates', 'entrepreneurs', 'applications']) {
    expect(
      (await importCommand(server.db, server.config, kind, path.join(SAMPLES, `${kind}.csv`))).code,
    ).toBe(0);
  }
});
afterAll(() => server.close());

/**
 * Leaves out no column the officials import needs; mobile and email may stay empty, as many rows
 * below show.
 */
const OFFICIALS = 'official_id,user_name,full_name,mobile,email\n';
const ESTATES = 'estate,unit_id,unit_name,allotment_id,allotment_no,allotment_date,plot_no,area\n';
/**
 * Builds a valid row in the column order of ESTATES, so a case changes just the cell it is about.
 * The cells are joined as they are: a value with a comma must bring its own quotes, as '"1,500"'
 * does. An empty string is kept as an empty cell, because only a missing value gets the default.
 */
const estateRow = (cells: Partial<Record<string, string>> = {}) =>
  [
    cells['estate'] ?? 'Sinnar IE',
    cells['unit_id'] ?? 'U-9',
    cells['unit_name'] ?? 'New Unit',
    cells['allotment_id'] ?? 'AL-1',
    'ALT/1',
    cells['allotment_date'] ?? '01-Jan-2020',
    'P-1',
    cells['area'] ?? '100',
  ].join(',');

/**
 * The limit defaults to the configured one; only the size test passes a smaller number.
 */
const check = (kind: ImportKind, content: string | Buffer, maxBytes = server.config.importMaxBytes) =>
  checkFile(server, kind, content, maxBytes);

describe('a file with faults', () => {
  // Rows count from 1 with the titles as row 1, so the first record is on row 2. Row 0 with an
  // empty column stands for the file as a whole, as with a wrong encoding. A repeated id is
  // reported where it occurs again: records X, Y, X are rows 2, 3 and 4, and the error is on row 4
  // and points to row 2.
  it.each<[string, ImportKind, string | Buffer, { row: number; column: string; reason: string | RegExp }]>([
    [
      'a missing column',
      'officials',
      'official_id,user_name,mobile\nX,x.y,1\n',
      { row: 1, column: 'full_name', reason: 'missing column' },
    ],
    [
      'an unknown column title',
      'officials',
      'official_id,user_name,full_name,nickname\nX,x.y,X Y,z\n',
      {
        row: 1,
        column: 'nickname',
        reason: /^unknown column title "nickname"; the titles are: official_id, user_name, full_name/,
      },
    ],
    [
      'an empty required cell',
      'officials',
      `${OFFICIALS}X,x.y,,1,\n`,
      { row: 2, column: 'full_name', reason: 'is empty; a value is needed' },
    ],
    [
      'a day that does not exist',
      'estates',
      `${ESTATES}${estateRow({ allotment_date: '30-Feb-2020' })}\n`,
      {
        row: 2,
        column: 'allotment_date',
        reason: '"30-Feb-2020" is not a date (write it like 15-Jan-2024, 15-01-2024 or 2024-01-15)',
      },
    ],
    [
      'a date in another form',
      'estates',
      `${ESTATES}${estateRow({ allotment_date: '01/02/2020' })}\n`,
      { row: 2, column: 'allotment_date', reason: /^"01\/02\/2020" is not a date/ },
    ],
    [
      'a number with a thousands separator',
      'estates',
      `${ESTATES}${estateRow({ area: '"1,500"' })}\n`,
      {
        row: 2,
        column: 'area',
        reason: '"1,500" is not a number (write it like 1250.5, without thousands separators)',
      },
    ],
    [
      'the same id twice in the file',
      'officials',
      `${OFFICIALS}X,x.one,One,,\nY,y.two,Two,,\nX,x.three,Three,,\n`,
      { row: 4, column: 'official_id', reason: 'the same official_id as row 2' },
    ],
    [
      'a unit that is neither in the file nor in the database',
      'entrepreneurs',
      'entrepreneur_id,user_name,full_name,email,mobile,unit_ids\nE-9,e9@x.example,E Nine,e9@x.example,98,U-5001|U-404\n',
      { row: 2, column: 'unit_ids', reason: 'no unit "U-404" in this file or in the database' },
    ],
    [
      'an application that is neither in the file nor in the database',
      'checklists',
      'application_id,item_no,document_type,status\nAP-404,1,Deed,Verified\n',
      { row: 2, column: 'application_id', reason: 'no application "AP-404" in this file or in the database' },
    ],
    [
      'an estate that is neither in the file nor in the database',
      'applications',
      'application_id,entrepreneur_id,application_no,estate,applied_on,applied_for,status\nAP-9,EN-301,A/9,Nowhere IE,01-Jan-2025,Land,New\n',
      { row: 2, column: 'estate', reason: 'no estate "Nowhere IE" in this file or in the database' },
    ],
    [
      'an unknown official',
      'estates',
      'estate,unit_id,unit_name,allotment_id,allotment_no,allotment_date,plot_no,area,official\nSinnar IE,U-9,N,AL-1,A,2020-01-01,P,1,nobody\n',
      { row: 2, column: 'official', reason: 'no official "nobody" in this file or in the database' },
    ],
    [
      'a unit named two ways',
      'estates',
      `${ESTATES}${estateRow()}\n${estateRow({ allotment_id: 'AL-2', unit_name: 'Other Name' })}\n`,
      { row: 3, column: 'unit_name', reason: 'unit "U-9" is written differently on row 2' },
    ],
    [
      'a user name another account has',
      'officials',
      `${OFFICIALS}OF-999,meera.patil,Someone Else,,\n`,
      { row: 2, column: 'user_name', reason: '"meera.patil" belongs to another account already' },
    ],
    [
      'a user name that cannot be signed in with',
      'officials',
      `${OFFICIALS}X,x y,X Y,,\n`,
      { row: 2, column: 'user_name', reason: '"x y" is not a user name of letters, digits and . _ @ - only' },
    ],
    [
      'a file saved in another encoding',
      'officials',
      Buffer.concat([Buffer.from(`${OFFICIALS}X,x.y,Cr`), Buffer.from([0xe8]), Buffer.from('me,,\n')]),
      { row: 0, column: '', reason: `${NOT_UTF8} (The first such byte is on line 2.)` },
    ],
    [
      'a quote left open',
      'officials',
      `${OFFICIALS}X,x.y,"Open,,\n`,
      { row: 2, column: '', reason: 'A quoted cell is not closed: a double quote is missing.' },
    ],
    [
      'an empty file',
      'officials',
      '',
      { row: 1, column: '', reason: 'The file is empty: its first row must hold the column titles.' },
    ],
  ])('%s: the report names the row, the column and the reason', async (_, kind, content, error) => {
    const report = await check(kind, content);
    // Compares the whole list, so one fault must give exactly one error and no follow-up errors. A
    // pattern is turned into a matcher first, because toEqual would otherwise compare the RegExp
    // object itself with the text.
    expect(report.errors).toEqual([
      {
        ...error,
        reason: typeof error.reason === 'string' ? error.reason : expect.stringMatching(error.reason),
      },
    ]);
  });

  it('larger than IMPORT_MAX_BYTES is refused whole, before a row is read', async () => {
    // The titles take 45 bytes and the twenty rows 12 each, 285 in all against a limit of 100. The
    // rows also repeat one id, yet the size is the only error reported.
    const report = await check('officials', `${OFFICIALS}${'X,x.y,X Y,,\n'.repeat(20)}`, 100);
    expect(report.errors).toEqual([
      {
        row: 0,
        column: '',
        reason: 'The file is larger than 100 bytes, the most an import takes (IMPORT_MAX_BYTES).',
      },
    ]);
    expect(report.rows).toBe(0);
  });

  it('lists every faulty cell of a row, and the rows without faults as they would be written', async () => {
    // Row 2 has two bad cells and row 3 none. Both rows describe unit U-9 in the same way, so
    // sharing it is no fault.
    const report = await check(
      'estates',
      `${ESTATES}${estateRow({ area: 'big', allotment_date: 'soon' })}\n${estateRow({ allotment_id: 'AL-2' })}\n`,
    );
    // The errors follow the order of the columns, with the date before the area, and one bad cell
    // does not hide the next.
    expect(report.errors.map((e) => [e.row, e.column])).toEqual([
      [2, 'allotment_date'],
      [2, 'area'],
    ]);
    // The row count includes the faulty row, while added counts only row 3, the one that could be
    // written.
    expect(report).toMatchObject({ rows: 2, added: 1, changed: 0, unchanged: 0 });
  });
});
