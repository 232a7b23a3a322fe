import { readDay, showDate } from '../lookup/dates.js';

/**
 * What a column holds: `text` as written; `day` a date stored yyyy-MM-dd; `shownDay` a date
 * stored as the phone shows it (dd-Mon-yyyy); `number` a decimal; `integer` a whole number;
 * `amount` a decimal kept as the text written (the phone shows amounts exactly so).
 */
export type CellType = 'text' | 'day' | 'shownDay' | 'number' | 'integer' | 'amount';

export interface ColumnDef {
  title: string;
  type: CellType;
  required: boolean;
  description: string;
  /** Longest text taken. */
  maxLength?: number;
  /** A rule for a text, with the words that say what it must be. */
  pattern?: { test: RegExp; says: string };
}

export type Cell = string | number;

const DESCRIPTIONS: Record<CellType, string> = {
  text: 'text',
  day: 'a date like 15-Jan-2024, 15-01-2024 or 2024-01-15',
  shownDay: 'a date like 15-Jan-2024, 15-01-2024 or 2024-01-15',
  number: 'a number like 1250.5',
  integer: 'a whole number',
  amount: 'an amount like 12500.50',
};

export const column = (
  title: string,
  type: CellType,
  required: boolean,
  extra: Partial<Pick<ColumnDef, 'description' | 'maxLength' | 'pattern'>> = {},
): ColumnDef => ({
  title,
  type,
  required,
  description: extra.pattern?.says ?? DESCRIPTIONS[type],
  maxLength: 500,
  ...extra,
});

const DECIMAL = /^-?\d{1,15}(\.\d{1,6})?$/;

/** yyyy-MM-dd of a date written dd-Mon-yyyy, dd-MM-yyyy or yyyy-MM-dd; null when it is not a real day. */
export function readAnyDay(text: string): string | null {
  const numeric = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const parts = numeric ? [numeric[3], numeric[2], numeric[1]] : iso ? [iso[1], iso[2], iso[3]] : null;
  if (!parts) return readDay(text);
  const [year, month, day] = parts.map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate())
    return null;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The cell's value as stored, or the reason it cannot be taken. An empty cell is '' (or 0). */
export function readCell(def: ColumnDef, text: string): { value: Cell } | { reason: string } {
  if (text === '') {
    if (def.required) return { reason: 'is empty; a value is needed' };
    return { value: def.type === 'number' || def.type === 'integer' ? 0 : '' };
  }
  if (def.maxLength !== undefined && text.length > def.maxLength)
    return { reason: `is longer than ${def.maxLength} characters` };
  switch (def.type) {
    case 'text':
      if (def.pattern && !def.pattern.test.test(text))
        return { reason: `"${text}" is not ${def.pattern.says}` };
      return { value: text };
    case 'day':
    case 'shownDay': {
      const day = readAnyDay(text);
      if (day === null)
        return { reason: `"${text}" is not a date (write it like 15-Jan-2024, 15-01-2024 or 2024-01-15)` };
      return { value: def.type === 'day' ? day : showDate(day) };
    }
    case 'number':
    case 'amount':
      if (!DECIMAL.test(text))
        return { reason: `"${text}" is not a number (write it like 1250.5, without thousands separators)` };
      return { value: def.type === 'number' ? Number(text) : text };
    case 'integer':
      if (!/^\d{1,9}$/.test(text)) return { reason: `"${text}" is not a whole number` };
      return { value: Number(text) };
  }
}
