import type { FileReport, ImportReport } from '../core/import-types';

/** What a file would do, or did, in one sentence. */
export function fileSummary(file: FileReport, applied: boolean): string {
  const errors = file.errors.length + file.moreErrors;
  const counts = applied
    ? `${file.added} added, ${file.changed} changed, ${file.unchanged} left alone`
    : `would add ${file.added}, change ${file.changed} and leave ${file.unchanged} alone`;
  const faults = errors === 0 ? 'no errors' : `${errors} ${errors === 1 ? 'error' : 'errors'}`;
  const skipped = file.skippedRows.length
    ? `; ${file.skippedRows.length} ${file.skippedRows.length === 1 ? 'row' : 'rows'} with errors skipped`
    : '';
  return `${file.fileName}: ${file.rows} ${file.rows === 1 ? 'row' : 'rows'}, ${counts}; ${faults}${skipped}.`;
}

export function errorCount(report: ImportReport): number {
  return report.files.reduce((sum, file) => sum + file.errors.length + file.moreErrors, 0);
}

/** Apply is offered once the files were checked: when they are clean, or when rows with errors are to be skipped. */
export function canApply(check: ImportReport | null, skipErrors: boolean): boolean {
  if (!check || check.applied) return false;
  return errorCount(check) === 0 || skipErrors;
}
