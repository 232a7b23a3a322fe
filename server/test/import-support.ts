import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from '../src/cli/import-command.js';
import type { ImportKind } from '../src/import/contract.js';
import { runImport } from '../src/import/run-import.js';
import { localUpload, uploadFolder } from '../src/import/upload.js';
import type { ServerConfig } from '../src/config.js';
import type { Db } from '../src/db/database.js';

export const SAMPLES = path.resolve(import.meta.dirname, '../../samples');

/** The sample of each CSV kind, in the order a first install loads them. */
export const SAMPLE_KINDS = [
  'officials',
  'estates',
  'entrepreneurs',
  'applications',
  'checklists',
  'demands',
  'payments',
  'payment-details',
] as const;

/** Runs the shell's import command, answering its exit code and what it printed. */
export async function importCommand(db: Db, config: ServerConfig, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await run(args, { db, config, out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

/** A file of the given bytes in a fresh folder; the folder goes when the test run ends. */
export function fileOf(name: string, content: string | Buffer): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevano-import-test-'));
  const file = path.join(dir, name);
  fs.writeFileSync(file, content);
  return file;
}

/** Every row of the tables imports write, in a fixed order: what "nothing changed" compares. */
export async function tablesContent(db: Db) {
  const k = db.kysely;
  return {
    parties: await k.selectFrom('parties').selectAll().orderBy('party_id').execute(),
    allotments: await k.selectFrom('allotments').selectAll().orderBy('allotment_id').execute(),
    users: await k.selectFrom('users').selectAll().orderBy('user_id').execute(),
    entrepreneurParties: await k
      .selectFrom('entrepreneur_parties')
      .selectAll()
      .orderBy('user_id')
      .orderBy('party_id')
      .execute(),
    applications: await k.selectFrom('applications').selectAll().orderBy('application_id').execute(),
    checklists: await k
      .selectFrom('checklist_items')
      .selectAll()
      .orderBy('application_id')
      .orderBy('position')
      .execute(),
    demands: await k.selectFrom('demands').selectAll().orderBy('user_id').orderBy('position').execute(),
    payments: await k.selectFrom('payments').selectAll().orderBy('payment_id').execute(),
    paymentDetails: await k
      .selectFrom('payment_details')
      .selectAll()
      .orderBy('payment_id')
      .orderBy('position')
      .execute(),
    documents: await k
      .selectFrom('application_documents')
      .select(['application_id', 'sha256'])
      .orderBy('application_id')
      .execute(),
  };
}

/** The check of one file of the given bytes, as the console's "Check" answers it. */
export async function checkFile(
  server: { db: Db; config: ServerConfig },
  kind: ImportKind,
  content: string | Buffer,
  maxBytes = server.config.importMaxBytes,
) {
  const { folder, remove } = await uploadFolder();
  try {
    const upload = await localUpload(fileOf(`${kind}.csv`, content), folder, maxBytes);
    const report = await runImport(server.db, kind, [upload], maxBytes, {
      apply: false,
      skipErrors: false,
      actor: { name: 'tester', address: '' },
    });
    return report.files[0]!;
  } finally {
    await remove();
  }
}
