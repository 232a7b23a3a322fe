import fs from 'node:fs';
import path from 'node:path';
import { IMPORT_KINDS, type ImportKind } from '../import/contract.js';
import { reportText } from '../import/report-text.js';
import { runImport } from '../import/run-import.js';
import { localUpload, uploadFolder, type Upload } from '../import/upload.js';
import { osUserName, shellActor, type CommandIo } from './command-io.js';

export const usage = `import <kind> <file> [--dry-run] [--skip-errors]    loads an agency's records, kind one of ${IMPORT_KINDS.join(', ')} (documents: PDFs or a folder of them)`;

const isKind = (text: string): text is ImportKind => (IMPORT_KINDS as readonly string[]).includes(text);

/** The files named: for documents, a folder stands for the PDFs in it. */
function filesOf(kind: ImportKind, names: string[]): string[] {
  if (kind !== 'documents') return names;
  return names.flatMap((name) =>
    fs.statSync(name).isDirectory()
      ? fs
          .readdirSync(name)
          .filter((f) => /\.pdf$/i.test(f))
          .sort()
          .map((f) => path.join(name, f))
      : [name],
  );
}

/**
 * `import <kind> <file> [--dry-run] [--skip-errors]`: checks the file and, unless a dry run,
 * applies it. Exit 0 when the file is good (or its good rows were applied when skipping
 * errors), 1 when it has errors and nothing was written, 2 on bad usage.
 */
export async function run(args: string[], io: CommandIo): Promise<number> {
  const flags = new Set(args.filter((a) => a.startsWith('--')));
  const [kind, ...names] = args.filter((a) => !a.startsWith('--'));
  const unknownFlags = [...flags].filter((f) => f !== '--dry-run' && f !== '--skip-errors');
  if (
    !kind ||
    !isKind(kind) ||
    names.length === 0 ||
    unknownFlags.length > 0 ||
    (kind !== 'documents' && names.length > 1)
  ) {
    io.err(`usage: npm run office -- ${usage}`);
    return 2;
  }
  const missing = names.find((n) => !fs.existsSync(n));
  if (missing) {
    io.err(`No such file: ${missing}`);
    return 2;
  }
  const apply = !flags.has('--dry-run');
  const { folder, remove } = await uploadFolder();
  try {
    const uploads: Upload[] = [];
    for (const file of filesOf(kind, names))
      uploads.push(await localUpload(file, folder, io.config.importMaxBytes));
    let last = 0;
    const report = await runImport(io.db, kind, uploads, io.config.importMaxBytes, {
      apply,
      skipErrors: flags.has('--skip-errors'),
      actor: { name: shellActor(osUserName()), address: '' },
      progress: (rows) => {
        if (rows - last < 5000) return;
        last = rows;
        io.err(`${rows} rows written`);
      },
    });
    for (const line of reportText(report, apply)) io.out(line);
    const clean = report.files.every((f) => f.errors.length === 0 && f.moreErrors === 0);
    return (apply ? report.applied : clean) ? 0 : 1;
  } finally {
    await remove();
  }
}
