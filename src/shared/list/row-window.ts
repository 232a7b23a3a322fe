/** The part of the list that is drawn: rows `start` to `end` (exclusive). */
export interface RowWindow {
  start: number;
  end: number;
}

/** The wanted rows, with at most `step` rows that are not drawn yet, those nearest the drawn ones first. */
export function stepTowards(current: RowWindow, wanted: RowWindow, step: number): RowWindow {
  if (wanted.end <= current.start || wanted.start >= current.end) {
    return wanted.start >= current.end
      ? { start: wanted.start, end: Math.min(wanted.end, wanted.start + step) }
      : { start: Math.max(wanted.start, wanted.end - step), end: wanted.end };
  }
  const end = Math.min(wanted.end, current.end + step);
  const budget = step - Math.max(0, end - current.end);
  return { start: Math.max(wanted.start, current.start - budget), end };
}
