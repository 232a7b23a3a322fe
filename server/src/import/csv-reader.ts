import fs from 'node:fs';
import { pipeline, Readable } from 'node:stream';
import { parse, CsvError } from 'csv-parse';

/** A fault of the whole file: nothing of it can be read on. */
export class FileFault extends Error {
  constructor(
    readonly row: number,
    readonly column: string,
    reason: string,
  ) {
    super(reason);
  }
}

/** One record of the file, numbered as the spreadsheet numbers its rows (the title row is 1). */
export interface CsvRecord {
  row: number;
  cells: string[];
}

export const NOT_UTF8 =
  'The file is not UTF-8 text. Save it as "CSV UTF-8 (comma delimited)" (or choose the UTF-8 encoding when saving) and import it again.';

/** The file's text, strictly UTF-8 (a leading byte order mark is dropped), piece by piece. */
async function* utf8Text(file: string): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let line = 1;
  for await (const chunk of fs.createReadStream(file, { highWaterMark: 64 * 1024 })) {
    const bytes = chunk as Buffer;
    let text: string;
    try {
      text = decoder.decode(bytes, { stream: true });
    } catch {
      const before = new TextDecoder('utf-8').decode(bytes).split('\uFFFD')[0] ?? '';
      throw new FileFault(
        0,
        '',
        `${NOT_UTF8} (The first such byte is on line ${line + countLines(before)}.)`,
      );
    }
    line += countLines(text);
    yield text;
  }
  try {
    const rest = decoder.decode();
    if (rest) yield rest;
  } catch {
    throw new FileFault(0, '', `${NOT_UTF8} (The file ends inside a character.)`);
  }
}

const countLines = (text: string) => {
  let n = 0;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) n++;
  return n;
};

/** Comma or semicolon, whichever separates the title row's cells (outside quotes). */
export function delimiterOf(text: string): ',' | ';' {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const character of text) {
    if (character === '"') quoted = !quoted;
    else if (!quoted && (character === '\n' || character === '\r')) break;
    else if (!quoted && character === ',') commas++;
    else if (!quoted && character === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

const CSV_FAULTS: Record<string, string> = {
  CSV_QUOTE_NOT_CLOSED: 'A quoted cell is not closed: a double quote is missing.',
  CSV_INVALID_CLOSING_QUOTE: 'A double quote inside a cell must be written twice ("") and the cell quoted.',
  CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE: 'There is text after the closing quote of a cell.',
  CSV_MAX_RECORD_SIZE: 'A row is too long.',
};

/**
 * The records of a CSV file (RFC 4180, comma or semicolon), streamed: the title row first.
 * Rows of empty cells only (a spreadsheet's trailing rows) are passed over.
 */
export async function* readCsv(file: string): AsyncGenerator<CsvRecord> {
  const text = utf8Text(file);
  const first = await text.next();
  if (first.done || first.value.trim() === '')
    throw new FileFault(1, '', 'The file is empty: its first row must hold the column titles.');
  const source = Readable.from(
    (async function* () {
      yield first.value;
      yield* text;
    })(),
  );
  const parser = parse({
    delimiter: delimiterOf(first.value),
    relax_column_count: true,
    skip_empty_lines: true,
    max_record_size: 1024 * 1024,
  });
  // Unlike pipe, pipeline hands a fault of the text (not UTF-8) on to the parser's reader.
  pipeline(source, parser, () => {});
  let row = 0;
  try {
    for await (const cells of parser as AsyncIterable<string[]>) {
      row++;
      if (row > 1 && cells.every((c) => c.trim() === '')) continue;
      yield { row, cells: cells.map((c) => c.trim()) };
    }
  } catch (error) {
    if (error instanceof FileFault) throw error;
    if (error instanceof CsvError) {
      throw new FileFault(
        row + 1,
        '',
        CSV_FAULTS[error.code] ?? `The file is not a CSV file that can be read (${error.code}).`,
      );
    }
    throw error;
  }
}
