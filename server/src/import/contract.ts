import { Type, type Static } from 'typebox';

/**
 * Admin only: everything under /office/api/import.
 *
 * GET  /office/api/import/kinds                    answers ImportKindList
 * POST /office/api/import/:kind/check              multipart, answers ImportReport (nothing written)
 * POST /office/api/import/:kind/apply?skipErrors=  multipart, answers ImportReport (written or not)
 *
 * The multipart body holds the file as the part named `file`; for `documents`, one part named
 * `file` per PDF (each named by its application number). Apply takes the same files again, so
 * that no upload waits on the server between the check and the apply. Refusals are a Refusal
 * (400: no file, two CSV files, an unknown kind; 401 and 403 as every console route).
 */

export const IMPORT_KINDS = [
  'estates',
  'officials',
  'entrepreneurs',
  'applications',
  'checklists',
  'demands',
  'payments',
  'payment-details',
  'documents',
] as const;

export const ImportKind = Type.Union(
  [
    Type.Literal('estates'),
    Type.Literal('officials'),
    Type.Literal('entrepreneurs'),
    Type.Literal('applications'),
    Type.Literal('checklists'),
    Type.Literal('demands'),
    Type.Literal('payments'),
    Type.Literal('payment-details'),
    Type.Literal('documents'),
  ],
  { title: 'Kind', description: IMPORT_KINDS.join(', ') },
);
export type ImportKind = (typeof IMPORT_KINDS)[number];

export const ImportParams = Type.Object({ kind: ImportKind });
export type ImportParams = Static<typeof ImportParams>;

export const ApplyQuery = Type.Object({
  /** Applies the rows without errors and lists the others as skipped. */
  skipErrors: Type.Optional(Type.Boolean({ title: 'Skip rows with errors', description: 'true or false' })),
});
export type ApplyQuery = Static<typeof ApplyQuery>;

/** One column of a kind's CSV file, by its title as the first row must name it. */
export const ImportColumn = Type.Object({
  title: Type.String(),
  required: Type.Boolean(),
  /** What the cell holds, e.g. "a date like 15-Jan-2024". */
  description: Type.String(),
});
export type ImportColumn = Static<typeof ImportColumn>;

export const ImportKindInfo = Type.Object({
  kind: ImportKind,
  /** The name of the kind as the console lists it, e.g. "Estates and plots". */
  title: Type.String(),
  /** `csv`: one CSV file; `pdf`: one or more PDF files. */
  accepts: Type.Union([Type.Literal('csv'), Type.Literal('pdf')]),
  /** Empty for `pdf`. */
  columns: Type.Array(ImportColumn),
});
export type ImportKindInfo = Static<typeof ImportKindInfo>;
export const ImportKindList = Type.Array(ImportKindInfo);
export type ImportKindList = Static<typeof ImportKindList>;

/**
 * One fault of a file. `row` is the line of the spreadsheet: 1 the title row, 2 the first
 * record; 0 the whole file (not UTF-8, too large). `column` is a column title, or empty.
 */
export const ImportError = Type.Object({
  row: Type.Integer({ minimum: 0 }),
  column: Type.String(),
  reason: Type.String(),
});
export type ImportError = Static<typeof ImportError>;

/** What one file would do (a check) or did (an apply), counted in rows. */
export const FileReport = Type.Object({
  fileName: Type.String(),
  bytes: Type.Integer({ minimum: 0 }),
  /** SHA-256 of the file's bytes, hex. */
  sha256: Type.String(),
  /** Records read, the title row not counted. */
  rows: Type.Integer({ minimum: 0 }),
  added: Type.Integer({ minimum: 0 }),
  changed: Type.Integer({ minimum: 0 }),
  unchanged: Type.Integer({ minimum: 0 }),
  /** Rows left out because they have errors (only when skipping them). */
  skippedRows: Type.Array(Type.Integer()),
  /** The first errors, in row order; `moreErrors` counts those not listed. */
  errors: Type.Array(ImportError),
  moreErrors: Type.Integer({ minimum: 0 }),
});
export type FileReport = Static<typeof FileReport>;

export const ImportReport = Type.Object({
  kind: ImportKind,
  /** True when the rows were written; a check never writes. */
  applied: Type.Boolean(),
  skipErrors: Type.Boolean(),
  files: Type.Array(FileReport),
});
export type ImportReport = Static<typeof ImportReport>;

/** How many errors a report lists per file at most. */
export const MAX_LISTED_ERRORS = 500;
