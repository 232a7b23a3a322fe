import type { Kysely } from 'kysely';
import type { DialectName } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import type { ImportKind } from './contract.js';
import type { Cell, ColumnDef } from './cells.js';

/**
 * A row whose cells were all read: its values in the order of the kind's columns, and where each
 * column title stands among them (one map for all rows, so that a row costs little to hold).
 */
export interface ReadRow {
  row: number;
  values: readonly Cell[];
  at: ReadonlyMap<string, number>;
}

export type RowOutcome = 'added' | 'changed' | 'unchanged' | { column: string; reason: string };

export interface PassContext {
  k: Kysely<Database>;
  dialect: DialectName;
  /** False for a check: the pass only says what it would do. */
  write: boolean;
  /** The optional columns the file has; those it lacks keep what is stored. */
  present: ReadonlySet<string>;
}

/** One pass over one file: its rows in file order, in chunks. */
export interface KindPass {
  /** An outcome per row, in order; a writing pass writes the rows that have no error. */
  chunk(rows: readonly ReadRow[]): Promise<RowOutcome[]>;
}

/** A kind of CSV file: its columns, the column that names each row, and how its rows are written. */
export interface CsvKind {
  kind: ImportKind;
  title: string;
  columns: readonly ColumnDef[];
  /** Titles of the columns that together name a row; no two rows of a file may share them. */
  key: readonly string[];
  start(ctx: PassContext): Promise<KindPass> | KindPass;
}

const valueOf = (row: ReadRow, title: string): Cell | undefined => row.values[row.at.get(title) ?? -1];
export const text = (row: ReadRow, title: string): string => String(valueOf(row, title) ?? '');
export const num = (row: ReadRow, title: string): number => Number(valueOf(row, title) ?? 0);

/**
 * The members of `next` that differ from `stored`: the changes of a record, empty when it
 * would stay as it is.
 */
export function changesOf<T extends object>(stored: Partial<Record<keyof T, unknown>>, next: T): Partial<T> {
  const changes: Partial<T> = {};
  for (const [name, value] of Object.entries(next) as [keyof T, T[keyof T]][]) {
    if (value !== undefined && stored[name] !== value) changes[name] = value;
  }
  return changes;
}

/** The values of optional columns the file lacks are left out, so that what is stored stays. */
export function onlyPresent<T extends object>(
  ctx: PassContext,
  columnsOf: Partial<Record<keyof T, string>>,
  record: T,
): T {
  const kept = { ...record };
  for (const [name, title] of Object.entries(columnsOf) as [keyof T, string][]) {
    if (!ctx.present.has(title)) delete kept[name];
  }
  return kept;
}

/** A reference to a record that is neither in the file nor in the database. */
export const unknownReference = (column: string, what: string, id: string) => ({
  column,
  reason: `no ${what} "${id}" in this file or in the database`,
});
