/*
 * Stores uploaded PDFs as the documents of applications, matched by file name. `judge` gives one
 * verdict per upload, in upload order, and the reports, the audit text and the writes all pair the
 * two lists by index. A check stops at the verdicts. An apply stores the new and changed files,
 * or, when a file has a fault and faults are not skipped, leaves the documents alone and records
 * only the attempt.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { Db } from '../db/database.js';
import { recordAudit } from '../office/audit.js';
import type { FileReport, ImportError } from './contract.js';
import type { ImportOptions } from './import-file.js';
import type { Upload } from './upload.js';

/** A file name as an application number is written in one: characters no file name may hold become "_". */
export const fileNameOf = (applicationNo: string) => applicationNo.replace(/[/\\:*?"<>|]/g, '_');

type Verdict = { outcome: 'added' | 'changed' | 'unchanged'; applicationId: number } | { error: ImportError };

const PDF_SIGNATURE = '%PDF-';

/**
 * Finds the signature anywhere in the first 1024 bytes, not just at the very start. Latin-1 turns
 * each byte into one character, so binary content cannot upset the search, and `subarray` drops
 * the unfilled zeros; an empty file gives false.
 */
async function startsAsPdf(file: string): Promise<boolean> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(1024);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead).toString('latin1').includes(PDF_SIGNATURE);
  } finally {
    await handle.close();
  }
}

/** What each PDF would do: the application it is named for, and whether its document is new or another. */
async function judge(db: Db, uploads: readonly Upload[], maxBytes: number): Promise<Verdict[]> {
  // The left join keeps applications that have no document yet; their null hash is what later
  // makes a PDF `added`.
  const applications = await db.kysely
    .selectFrom('applications')
    .leftJoin('application_documents', 'application_documents.application_id', 'applications.application_id')
    .select(['applications.application_id', 'applications.application_no', 'application_documents.sha256'])
    .execute();
  // Null marks a name that several applications share, while a missing key means no such
  // application: A/1 and A:1 both become a_1, and neither can then be chosen by file name.
  const byName = new Map<string, (typeof applications)[number] | null>();
  for (const a of applications) {
    const name = fileNameOf(a.application_no).toLowerCase();
    byName.set(name, byName.has(name) ? null : a);
  }
  // The first good file for an application claims it; a later one gets an error that names the
  // first.
  const claimed = new Map<number, string>();
  const verdicts: Verdict[] = [];
  for (const upload of uploads) {
    const fail = (reason: string): Verdict => ({ error: { row: 0, column: '', reason } });
    const name = upload.fileName.replace(/\.pdf$/i, '').toLowerCase();
    const application = byName.get(name);
    if (upload.tooLarge) verdicts.push(fail(tooLarge(maxBytes)));
    else if (!/\.pdf$/i.test(upload.fileName) || !(await startsAsPdf(upload.path)))
      verdicts.push(fail('This is not a PDF file.'));
    else if (application === undefined)
      verdicts.push(
        fail(
          `No application numbered "${name}" in the database: name each PDF by its application number (with _ for /).`,
        ),
      );
    else if (application === null)
      verdicts.push(fail(`Several applications have numbers written "${name}" in a file name.`));
    else if (claimed.has(application.application_id))
      verdicts.push(fail(`${claimed.get(application.application_id)} is for the same application.`));
    else {
      claimed.set(application.application_id, upload.fileName);
      const outcome =
        application.sha256 === null
          ? 'added'
          : application.sha256 === upload.sha256
            ? 'unchanged'
            : 'changed';
      verdicts.push({ outcome, applicationId: application.application_id });
    }
  }
  return verdicts;
}

const MB = 1024 * 1024;

export const tooLarge = (maxBytes: number) =>
  `The file is larger than ${maxBytes >= MB ? `${Math.floor(maxBytes / MB)} MB` : `${maxBytes} bytes`}, the most an import takes (IMPORT_MAX_BYTES).`;

/** Loads the PDFs of applications, each named by its application number, all in one transaction or none. */
export async function importDocuments(
  db: Db,
  uploads: readonly Upload[],
  maxBytes: number,
  options: ImportOptions,
): Promise<{ reports: FileReport[]; applied: boolean }> {
  const verdicts = await judge(db, uploads, maxBytes);
  const faulty = verdicts.some((v) => 'error' in v);
  // One PDF counts as one row, so a skipped file is row 1, though its error bears row 0, the whole
  // file.
  const report = (upload: Upload, verdict: Verdict, skipped: boolean): FileReport => ({
    fileName: upload.fileName,
    bytes: upload.bytes,
    sha256: upload.sha256,
    rows: 1,
    added: 'outcome' in verdict && verdict.outcome === 'added' ? 1 : 0,
    changed: 'outcome' in verdict && verdict.outcome === 'changed' ? 1 : 0,
    unchanged: 'outcome' in verdict && verdict.outcome === 'unchanged' ? 1 : 0,
    skippedRows: skipped ? [1] : [],
    errors: 'error' in verdict ? [verdict.error] : [],
    moreErrors: 0,
  });
  const apply = options.apply && (!faulty || options.skipErrors);
  const detail = (written: boolean) =>
    uploads
      .map((u, i) => {
        const v = verdicts[i];
        // In a refused apply each file reads `not applied`, even a good one; in a written one a
        // faulty file reads `skipped` and the others their outcome.
        const what = !written || !v || 'error' in v ? (written ? 'skipped' : 'not applied') : v.outcome;
        return `documents from ${u.fileName} (${u.bytes} bytes, SHA-256 ${u.sha256}): ${what}`;
      })
      .join('; ');
  if (options.apply && !apply) {
    await recordAudit(db.kysely, {
      actor: options.actor.name,
      action: 'import',
      detail: detail(false),
      address: options.actor.address,
    });
  }
  if (apply) {
    await db.kysely.transaction().execute(async (trx) => {
      for (const [i, upload] of uploads.entries()) {
        const v = verdicts[i];
        if (!v || 'error' in v || v.outcome === 'unchanged') continue;
        // Hashing the bytes just read keeps the stored hash true to the stored PDF, which the next
        // import's comparison rests on.
        const pdf = await fs.promises.readFile(upload.path);
        const sha256 = createHash('sha256').update(pdf).digest('hex');
        // Deleting first serves both cases: it removes the old document of a changed one and
        // matches nothing for an added one.
        await trx.deleteFrom('application_documents').where('application_id', '=', v.applicationId).execute();
        await trx
          .insertInto('application_documents')
          .values({ application_id: v.applicationId, pdf, sha256 })
          .execute();
        await trx
          .updateTable('applications')
          .set({ has_document: 1 })
          .where('application_id', '=', v.applicationId)
          .execute();
      }
      // Written through `trx`, so the audit entry stands or falls with the documents it tells of.
      await recordAudit(trx, {
        actor: options.actor.name,
        action: 'import',
        detail: detail(true),
        address: options.actor.address,
      });
    });
  }
  // The casts hold because `judge` pushes exactly one verdict for each upload.
  return {
    reports: uploads.map((u, i) =>
      report(u, verdicts[i] as Verdict, apply && 'error' in (verdicts[i] as Verdict)),
    ),
    applied: apply,
  };
}
