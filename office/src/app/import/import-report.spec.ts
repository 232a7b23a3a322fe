/*
 * Covers when an import may be applied and how one file's result is put into words. Small builders
 * supply an error-free report, and each case overrides only the members it is about.
 */
import type { FileReport, ImportReport } from '../core/import-types';
import { canApply, fileSummary } from './import-report';

/**
 * The overrides are spread last, so they win over the defaults; the counts are not recalculated,
 * and a case changing `rows` must adjust `added` and `changed` itself.
 */
function file(over: Partial<FileReport> = {}): FileReport {
  return {
    fileName: 'officials.csv',
    bytes: 120,
    sha256: 'ab',
    rows: 3,
    added: 2,
    changed: 1,
    unchanged: 0,
    skippedRows: [],
    errors: [],
    moreErrors: 0,
    ...over,
  };
}

function report(files: FileReport[], applied = false): ImportReport {
  return { kind: 'officials', applied, skipErrors: false, files };
}

const oneError = file({ errors: [{ row: 3, column: 'Mobile', reason: 'digits only' }] });

describe('canApply', () => {
  // With `moreErrors: 4` and an empty `errors` list the count is 0 + 4, so the check is not clean.
  // Errors are summed over all files, so one faulty file blocks the import unless errors are
  // skipped.
  it.each([
    ['nothing checked yet', null, false, false],
    ['a clean check', report([file()]), false, true],
    ['errors, not skipping', report([oneError]), false, false],
    ['errors, skipping them', report([oneError]), true, true],
    ['errors beyond those listed', report([file({ moreErrors: 4 })]), false, false],
    ['a second file with errors', report([file(), oneError]), false, false],
    ['already applied', report([file()], true), false, false],
  ])('%s', (_case, check, skip, expected) => {
    expect(canApply(check, skip)).toBe(expected);
  });
});

describe('fileSummary', () => {
  // The last case adds 1 listed error to 2 further ones for "3 errors", while the single entry in
  // `skippedRows` gives the singular "1 row".
  it.each([
    [file(), false, 'officials.csv: 3 rows, would add 2, change 1 and leave 0 alone; no errors.'],
    [file(), true, 'officials.csv: 3 rows, 2 added, 1 changed, 0 left alone; no errors.'],
    [
      file({ rows: 1, added: 1, changed: 0, errors: oneError.errors }),
      false,
      'officials.csv: 1 row, would add 1, change 0 and leave 0 alone; 1 error.',
    ],
    [
      file({ errors: oneError.errors, moreErrors: 2, skippedRows: [3] }),
      true,
      'officials.csv: 3 rows, 2 added, 1 changed, 0 left alone; 3 errors; 1 row with errors skipped.',
    ],
  ])('%#', (report, applied, words) => {
    expect(fileSummary(report, applied)).toBe(words);
  });
});
