import type { Db } from '../db/database.js';
import { MAX_LISTED_ERRORS, type FileReport, type ImportError } from './contract.js';
import { readCell, type Cell } from './cells.js';
import { FileFault, readCsv } from './csv-reader.js';
import type { CsvKind, PassContext, ReadRow } from './kind.js';

/** Rows handed to a kind at once: few queries per chunk, and few enough that they die young in memory. */
const CHUNK_ROWS = 250;

export interface PassResult {
  rows: number;
  added: number;
  changed: number;
  unchanged: number;
  /** Every row with an error, in order. */
  errorRows: number[];
  errors: ImportError[];
  moreErrors: number;
  /** A fault of the whole file: no row may be applied. */
  fileFault: boolean;
}

export type Progress = (rowsDone: number) => void;

class Errors {
  readonly listed: ImportError[] = [];
  more = 0;
  readonly rows = new Set<number>();
  add(row: number, column: string, reason: string) {
    this.rows.add(row);
    if (this.listed.length < MAX_LISTED_ERRORS) this.listed.push({ row, column, reason });
    else this.more++;
  }
}

/** Matches the title row to the kind's columns: the index of each title, or the faults. */
function readTitles(kind: CsvKind, cells: string[], errors: Errors): Map<string, number> | null {
  const known = new Map(kind.columns.map((c) => [c.title.toLowerCase(), c.title]));
  const at = new Map<string, number>();
  cells.forEach((cell, i) => {
    const title = known.get(cell.toLowerCase());
    if (cell === '' && cells.slice(i).every((c) => c === '')) return;
    if (title === undefined) {
      errors.add(
        1,
        cell,
        `unknown column title "${cell}"; the titles are: ${kind.columns.map((c) => c.title).join(', ')}`,
      );
    } else if (at.has(title)) {
      errors.add(1, title, 'this column title appears twice');
    } else {
      at.set(title, i);
    }
  });
  for (const c of kind.columns) if (c.required && !at.has(c.title)) errors.add(1, c.title, 'missing column');
  return errors.rows.size > 0 ? null : at;
}

/**
 * One pass over a CSV file: every row read and checked, and handed to the kind in chunks, which
 * says (and in a writing pass does) what becomes of it. Rows in `skip` are left out unread.
 */
export async function passOverCsv(
  kind: CsvKind,
  file: string,
  base: Omit<PassContext, 'present'>,
  skip: ReadonlySet<number> = new Set(),
  progress?: Progress,
): Promise<PassResult> {
  const errors = new Errors();
  const result = { rows: 0, added: 0, changed: 0, unchanged: 0 };
  const finish = (fileFault: boolean): PassResult => ({
    ...result,
    errorRows: [...errors.rows].sort((a, b) => a - b),
    errors: errors.listed.sort((a, b) => a.row - b.row),
    moreErrors: errors.more,
    fileFault,
  });
  let titles: Map<string, number> | null = null;
  let pass: Awaited<ReturnType<CsvKind['start']>> | null = null;
  const seen = new Map<string, number>();
  const at = new Map(kind.columns.map((c, i) => [c.title, i]));
  let lastTitle = 0;
  let chunk: ReadRow[] = [];
  const flush = async () => {
    if (!pass || chunk.length === 0) return;
    const outcomes = await pass.chunk(chunk);
    outcomes.forEach((outcome, i) => {
      if (typeof outcome === 'string') result[outcome]++;
      else errors.add(chunk[i]?.row ?? 0, outcome.column, outcome.reason);
    });
    chunk = [];
    progress?.(result.added + result.changed + result.unchanged);
  };
  try {
    for await (const { row, cells } of readCsv(file)) {
      if (row === 1) {
        titles = readTitles(kind, cells, errors);
        if (!titles) return finish(true);
        lastTitle = Math.max(...titles.values());
        pass = await kind.start({ ...base, present: new Set(titles.keys()) });
        continue;
      }
      result.rows++;
      if (skip.has(row) || !titles) continue;
      const extra = cells.length > lastTitle + 1 && cells.slice(lastTitle + 1).some((c) => c !== '');
      if (extra) errors.add(row, '', `this row has ${cells.length} cells; the title row names fewer`);
      const values: Cell[] = [];
      let faulty = extra;
      for (const def of kind.columns) {
        const index = titles.get(def.title);
        const read = readCell(def, index === undefined ? '' : (cells[index] ?? ''));
        if ('reason' in read) {
          errors.add(row, def.title, read.reason);
          faulty = true;
        } else values.push(read.value);
      }
      if (faulty) continue;
      // A writing pass follows a check of the same file, which found the repeated ids already.
      if (!base.write) {
        const key = kind.key.map((t) => String(values[at.get(t) ?? -1])).join('\u0000');
        const first = seen.get(key);
        if (first !== undefined) {
          errors.add(row, kind.key.join(' + '), `the same ${kind.key.join(' and ')} as row ${first}`);
          continue;
        }
        seen.set(key, row);
      }
      chunk.push({ row, values, at });
      if (chunk.length >= CHUNK_ROWS) await flush();
    }
    await flush();
  } catch (error) {
    if (!(error instanceof FileFault)) throw error;
    errors.add(error.row, error.column, error.message);
    return finish(true);
  }
  return finish(false);
}

/** What a check or an apply answers for one file. */
export function fileReport(
  file: { fileName: string; bytes: number; sha256: string },
  pass: PassResult,
  skippedRows: number[] = [],
): FileReport {
  return {
    ...file,
    rows: pass.rows,
    added: pass.added,
    changed: pass.changed,
    unchanged: pass.unchanged,
    skippedRows,
    errors: pass.errors,
    moreErrors: pass.moreErrors,
  };
}

export type { Db };
