/*
 * Turns an import report into lines of text: a heading, then for each file a summary line, its
 * listed errors, a count of the errors left out and its skipped rows. The heading depends on both
 * the request and the outcome, while the wording of the counts follows the outcome alone.
 */
import type { FileReport, ImportReport } from './contract.js';

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

function fileLines(file: FileReport, applied: boolean): string[] {
  const counts = applied
    ? `${file.added} added, ${file.changed} changed, ${file.unchanged} left alone`
    : `would add ${file.added}, change ${file.changed} and leave ${file.unchanged} alone`;
  // The listed errors can be only part of them, so the rest is added: 2 listed and 3 more read "5
  // errors".
  const errors = file.errors.length + file.moreErrors;
  const lines = [
    `${file.fileName}: ${plural(file.rows, 'row')}, ${counts}; ${errors === 0 ? 'no errors' : plural(errors, 'error')}.`,
  ];
  for (const e of file.errors) {
    // Row 0 marks an error of the whole file, such as one over the size limit.
    const where = e.row === 0 ? 'file' : `row ${e.row}`;
    lines.push(`  ${where}${e.column ? `, ${e.column}` : ''}: ${e.reason}`);
  }
  if (file.moreErrors > 0) lines.push(`  … and ${plural(file.moreErrors, 'more error')}`);
  if (file.skippedRows.length > 0) lines.push(`  skipped rows: ${file.skippedRows.join(', ')}`);
  return lines;
}

/** The report as the shell shows it: a heading, then each file's counts and errors. */
export function reportText(report: ImportReport, apply: boolean): string[] {
  const heading = !apply
    ? 'Check (nothing written)'
    : report.applied
      ? 'Applied'
      : 'Not applied (nothing was written)';
  return [`${heading}: ${report.kind}`, ...report.files.flatMap((f) => fileLines(f, report.applied))];
}
