/*
 * Sends an import down one of two paths by its kind and wraps the result in a single report.
 * Documents are handed over with all their uploads, while any other kind needs exactly one CSV
 * file. Both paths end in the same helper, so the reports have one shape.
 */
import type { Db } from '../db/database.js';
import type { ImportKind, ImportReport } from './contract.js';
import { importDocuments, tooLarge } from './documents.js';
import { importCsv, type ImportOptions } from './import-file.js';
import { csvKind } from './kinds/index.js';
import type { Upload } from './upload.js';

/** One import of a kind's files: their check, or their apply, as one report. */
export async function runImport(
  db: Db,
  kind: ImportKind,
  uploads: readonly Upload[],
  maxBytes: number,
  options: ImportOptions,
): Promise<ImportReport> {
  const answer = (files: ImportReport['files'], applied: boolean): ImportReport => ({
    kind,
    applied,
    skipErrors: options.skipErrors,
    files,
  });
  if (kind === 'documents') {
    const { reports, applied } = await importDocuments(db, uploads, maxBytes, options);
    return answer(reports, applied);
  }
  const csv = csvKind(kind);
  const [upload] = uploads;
  // A kind without a CSV definition, no upload or a second upload throws, so the caller gets no
  // report.
  if (!csv || !upload || uploads.length > 1) throw new Error(`one CSV file is imported as ${kind}`);
  // The stored file was cut short, so it is answered here and its rows are never read; the size
  // and hash reported are those of the kept part.
  if (upload.tooLarge) {
    const { fileName, bytes, sha256 } = upload;
    const error = { row: 0, column: '', reason: tooLarge(maxBytes) };
    return answer(
      [
        {
          fileName,
          bytes,
          sha256,
          rows: 0,
          added: 0,
          changed: 0,
          unchanged: 0,
          skippedRows: [],
          errors: [error],
          moreErrors: 0,
        },
      ],
      false,
    );
  }
  const { report, applied } = await importCsv(db, csv, upload, options);
  return answer([report], applied);
}
