import { dayBounds } from '../lookup/dates.js';
import { isCalendarDay } from './moments.js';
import { badInput } from './refusals.js';

/**
 * The moments from the start of `from` to the end of `to` (server days, both included); refused
 * for a day the calendar lacks, or a range that ends before it starts.
 */
export function momentRange(
  from: string | undefined,
  to: string | undefined,
): { start?: number; end?: number } {
  if (from !== undefined && !isCalendarDay(from))
    throw badInput('from', `From: ${from} is not a day of the calendar`);
  if (to !== undefined && !isCalendarDay(to)) throw badInput('to', `To: ${to} is not a day of the calendar`);
  if (from !== undefined && to !== undefined && to < from)
    throw badInput('to', 'The date range ends before it starts: To must be on or after From');
  return {
    ...(from !== undefined ? { start: dayBounds(from).start } : {}),
    ...(to !== undefined ? { end: dayBounds(to).end } : {}),
  };
}
