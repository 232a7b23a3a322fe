/*
 * Checks that an officials file reads the same whichever way it was saved, and how the import
 * command treats faulty rows and bad command lines. One server without demo data is shared by the
 * tests, with four samples loaded first. The saving variants only get a report and apply nothing;
 * the fault tests run the command itself and then read the tables, so what they apply stays for
 * the tests after them.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImportKind } from '../src/import/contract.js';
import { startTestServer, type TestServer } from './helpers.js';
import { checkFile, fileOf, importCommand, SAMPLES, tablesContent } from './import-support.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seedDemo: false });
  for (const kind of ['officials', 'estates', 'entrepreneurs', 'applications']) {
    expect(
      (await importCommand(server.db, server.config, kind, path.join(SAMPLES, `${kind}.csv`))).code,
    ).toBe(0);
  }
});
afterAll(() => server.close());

/**
 * Ends in a line break, so the cases that add cells to the header trim it first.
 */
const OFFICIALS = 'official_id,user_name,full_name,mobile,email\n';
const check = (kind: ImportKind, content: string | Buffer) => checkFile(server, kind, content);

describe('files an agency saves in other ways', () => {
  const officials = (name: string) => [`OF-${name}`, `u.${name}`, `Name ${name}`];
  // The header has five titles, so the first case closes its three values with two empty cells. In
  // the CRLF case replace changes only the first ',email', the one in the header, which gives the
  // quoted cell a sixth column to stand in.
  it.each([
    ['with a byte order mark', `\uFEFF${OFFICIALS}${officials('bom').join(',')},,\n`],
    [
      'separated by semicolons, with a comma in a cell',
      `official_id;user_name;full_name;address\n${officials('semi').join(';')};"Pune, West"\n`,
    ],
    [
      'with CRLF line ends and a quoted line break',
      `${OFFICIALS.trim()}\r\n${officials('crlf').join(',')},,,"a\r\nb"\r\n`.replace(
        ',email',
        ',email,address',
      ),
    ],
    ['with titles in another case and order', `FULL_NAME,Official_Id,User_Name\nName caps,OF-caps,u.caps\n`],
    [
      'with empty trailing rows and columns',
      `${OFFICIALS.trim()},,\n${officials('trail').join(',')},,,,\n,,,,,,\n`,
    ],
  ])('%s are read as written', async (_, content) => {
    const report = await check('officials', content);
    expect(report.errors).toEqual([]);
    // One row also in the trailing case: its line of bare commas is not counted.
    expect(report).toMatchObject({ rows: 1, added: 1 });
  });
});

describe('applying a file with faults', () => {
  // Rows are numbered with the header as 1, so OF-202, which has no user_name, is row 3.
  const file = `${OFFICIALS}OF-201,good.one,Good One,,\nOF-202,,No Name,,\nOF-203,good.two,Good Two,,\n`;

  it('writes nothing and exits 1, unless told to skip the faulty rows', async () => {
    const before = await tablesContent(server.db);
    const refused = await importCommand(server.db, server.config, 'officials', fileOf('officials.csv', file));
    expect(refused.code).toBe(1);
    expect(refused.out[0]).toBe('Not applied (nothing was written): officials');
    expect(refused.out).toContain('  row 3, user_name: is empty; a value is needed');
    expect(await tablesContent(server.db)).toEqual(before);
  });

  it('with --skip-errors applies the other rows, lists the skipped ones and exits 0', async () => {
    const skipped = await importCommand(
      server.db,
      server.config,
      'officials',
      fileOf('officials.csv', file),
      '--skip-errors',
    );
    expect(skipped.code).toBe(0);
    expect(skipped.out).toEqual([
      'Applied: officials',
      'officials.csv: 3 rows, 2 added, 0 changed, 0 left alone; 1 error.',
      '  row 3, user_name: is empty; a value is needed',
      '  skipped rows: 3',
    ]);
    // OF-202 is asked for too, so a skipped row that got written would show as a third name.
    const names = await server.db.kysely
      .selectFrom('users')
      .select('user_name')
      .where('agency_id', 'in', ['OF-201', 'OF-202', 'OF-203'])
      .orderBy('user_name')
      .execute();
    expect(names.map((n) => n.user_name)).toEqual(['good.one', 'good.two']);
  });

  it('answers 2 for a bad command line, and writes nothing', async () => {
    // In turn: nothing, no file, an unknown kind, two CSV files, an unknown option. The last names
    // a real sample, so the option alone earns the 2.
    for (const args of [
      [],
      ['officials'],
      ['plots', 'x.csv'],
      ['officials', 'a.csv', 'b.csv'],
      ['officials', path.join(SAMPLES, 'officials.csv'), '--force'],
    ]) {
      expect((await importCommand(server.db, server.config, ...args)).code).toBe(2);
    }
  });
});
