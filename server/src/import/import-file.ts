import { DIALECT_SQL } from '../db/dialect.js';
import type { Db } from '../db/database.js';
import { recordAudit } from '../office/audit.js';
import type { FileReport } from './contract.js';
import type { CsvKind } from './kind.js';
import { fileReport, passOverCsv, type PassResult, type Progress } from './run-csv.js';
import type { Upload } from './upload.js';

export interface ImportOptions {
  apply: boolean;
  skipErrors: boolean;
  /** Who imports, for the audit: the office user's name and client address. */
  actor: { name: string; address: string };
  progress?: Progress;
}

/** The rows written and the skipped ones differ from what the check said: the records changed meanwhile. */
class ChangedMeanwhile extends Error {
  constructor(readonly pass: PassResult) {
    super('records changed while the file was applied');
  }
}

const KEYED_TABLES = [
  ['parties', 'party_id'],
  ['allotments', 'allotment_id'],
] as const;

/**
 * Checks a CSV file; to apply it, checks it and then writes it again from the start in one
 * transaction: all its rows, or (skipping errors) all rows without one, or nothing.
 */
export async function importCsv(
  db: Db,
  kind: CsvKind,
  upload: Upload,
  options: ImportOptions,
): Promise<{ report: FileReport; applied: boolean }> {
  const check = await passOverCsv(kind, upload.path, { k: db.kysely, dialect: db.dialect, write: false });
  const faulty = check.fileFault || (check.errorRows.length > 0 && !options.skipErrors);
  const audit = (applied: PassResult | null) => ({
    actor: options.actor.name,
    action: 'import' as const,
    detail: auditDetail(kind.kind, upload, applied, applied ? check.errorRows.length : 0),
    address: options.actor.address,
  });
  if (!options.apply) return { report: fileReport(upload, check), applied: false };
  if (faulty) {
    await recordAudit(db.kysely, audit(null));
    return { report: fileReport(upload, check), applied: false };
  }
  try {
    const written = await db.kysely.transaction().execute(async (trx) => {
      for (const [table, column] of KEYED_TABLES)
        await DIALECT_SQL[db.dialect].advanceGeneratedKey(trx, table, column);
      await DIALECT_SQL[db.dialect].prepareBulkWrite(trx);
      const skip = new Set(check.errorRows);
      const pass = await passOverCsv(
        kind,
        upload.path,
        { k: trx, dialect: db.dialect, write: true },
        skip,
        options.progress,
      );
      if (pass.errorRows.length > 0) throw new ChangedMeanwhile(pass);
      await recordAudit(trx, audit(pass));
      return pass;
    });
    return {
      report: fileReport(
        upload,
        { ...written, errors: check.errors, moreErrors: check.moreErrors },
        check.errorRows,
      ),
      applied: true,
    };
  } catch (error) {
    if (!(error instanceof ChangedMeanwhile)) throw error;
    await recordAudit(db.kysely, audit(null));
    return { report: fileReport(upload, error.pass), applied: false };
  }
}

/** The audit's words for an import: what, which file (its size and hash), and what became of its rows. */
export function auditDetail(kind: string, upload: Upload, pass: PassResult | null, skipped: number): string {
  const file = `${kind} from ${upload.fileName} (${upload.bytes} bytes, SHA-256 ${upload.sha256})`;
  if (!pass) return `${file}: not applied, nothing written`;
  return `${file}: ${pass.added} added, ${pass.changed} changed, ${pass.unchanged} unchanged, ${skipped} skipped`;
}
