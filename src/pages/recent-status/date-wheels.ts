/** A calendar day by its parts; months count from 1. */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

export const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const DAY_MS = 24 * 60 * 60 * 1000;
/** Years offered before and after the current one when nothing else bounds the wheel. */
const YEARS_BACK = 20;
const YEARS_AHEAD = 5;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of a moment, as yyyy-MM-dd. */
export function localDay(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The local day of the moment a number of whole days (of 24 hours) before the given one. */
export function dayBefore(moment: Date, days: number): string {
  return localDay(new Date(moment.getTime() - days * DAY_MS));
}

export function toParts(day: string): DayParts {
  const [year = NaN, month = NaN, date = NaN] = day.split('-').map(Number);
  return { year, month, day: date };
}

export function toDay(parts: DayParts): string {
  return `${pad(parts.year, 4)}-${pad(parts.month)}-${pad(parts.day)}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function compare(a: DayParts, b: DayParts): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** A day moved into its month's length and, when there is a latest day, not after it. */
export function clampDay(parts: DayParts, latest: DayParts | null): DayParts {
  const fitted = { ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) };
  return latest && compare(fitted, latest) > 0 ? { ...latest } : fitted;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** What the three wheels offer for the chosen day: never a day after the latest one, when given. */
export function wheelOptions(
  chosen: DayParts,
  latest: DayParts | null,
  currentYear: number,
): { years: number[]; months: number[]; days: number[] } {
  const lastYear = latest ? latest.year : Math.max(currentYear + YEARS_AHEAD, chosen.year);
  const firstYear = Math.min(currentYear - YEARS_BACK, chosen.year, lastYear);
  const inLatestYear = latest !== null && chosen.year === latest.year;
  const lastMonth = inLatestYear ? latest.month : 12;
  const inLatestMonth = inLatestYear && chosen.month === latest.month;
  const lastDate = inLatestMonth ? latest.day : daysInMonth(chosen.year, chosen.month);
  return { years: range(firstYear, lastYear), months: range(1, lastMonth), days: range(1, lastDate) };
}
