const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local day of a moment, yyyy-MM-dd, as due dates and filters write days. */
export function dayOf(moment: number): string {
  const date = new Date(moment);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A stored moment as the console is given it. */
export const isoOf = (moment: number | null) =>
  moment === null ? null : new Date(Number(moment)).toISOString();

/** Whether yyyy-MM-dd is a day of the calendar (not 2026-02-30). */
export function isCalendarDay(day: string): boolean {
  const [year = 0, month = 0, date = 0] = day.split('-').map(Number);
  const made = new Date(Date.UTC(year, month - 1, date));
  return made.getUTCFullYear() === year && made.getUTCMonth() === month - 1 && made.getUTCDate() === date;
}
