const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A stored yyyy-MM-dd date as the app shows dates: dd-Mon-yyyy; anything else unchanged. */
export function showDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  return match && month ? `${match[3]}-${month}-${match[1]}` : date;
}

/** A number or reference and its date as one text: "ALT/104 / 15-Jan-2014". */
export function numberAndDate(number: string, date: string): string {
  return [number, showDate(date)].filter((part) => part !== '').join(' / ');
}

/**
 * A day written dd-Mon-yyyy (as the app sends it) as yyyy-MM-dd, or null when it is not a
 * real calendar day in that form.
 */
export function readDay(text: string): string | null {
  const match = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [, dayText = '', monthText = '', yearText = ''] = match;
  const month = MONTHS.findIndex((m) => m.toLowerCase() === monthText.toLowerCase()) + 1;
  const day = Number(dayText);
  const year = Number(yearText);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month === 0 || day < 1 || day > daysInMonth) return null;
  return `${yearText}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local day of a moment (epoch milliseconds), as dd-Mon-yyyy. */
export function showDay(moment: number): string {
  const date = new Date(moment);
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}

/** The moment (epoch milliseconds) a yyyy-MM-dd day begins in the server's local time, and the next day begins. */
export function dayBounds(day: string): { start: number; end: number } {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return {
    start: new Date(year, month - 1, date).getTime(),
    end: new Date(year, month - 1, date + 1).getTime(),
  };
}
