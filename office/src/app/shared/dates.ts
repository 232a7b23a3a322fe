/** A day as the API takes it, yyyy-MM-dd, in the browser's own time zone. */
export function dayOf(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The day `days` days before the given one. */
export function daysBefore(moment: Date, days: number): Date {
  const earlier = new Date(moment);
  earlier.setDate(earlier.getDate() - days);
  return earlier;
}

const MOMENT = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
const DAY = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium' });

/** An ISO moment from the server, as people read it. */
export function momentText(iso: string | null): string {
  if (!iso) return '';
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? iso : MOMENT.format(moment);
}

/** A yyyy-MM-dd day from the server, as people read it. */
export function dayText(day: string | null): string {
  if (!day) return '';
  const [y, m, d] = day.split('-').map(Number);
  if (!y || !m || !d) return day;
  return DAY.format(new Date(y, m - 1, d));
}
