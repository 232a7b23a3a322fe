/*
 * Checks which years, months and days the wheels offer for a chosen day, and where clampDay moves
 * a day that is out of range. Both functions take a latest day or null, and null lifts that upper
 * bound.
 */
import { clampDay, wheelOptions } from './date-wheels';

describe('date wheels', () => {
  const latest = { year: 2026, month: 3, day: 12 };

  it('offer no day after the latest one', () => {
    const inLatestMonth = wheelOptions({ year: 2026, month: 3, day: 5 }, latest, 2026);
    expect(inLatestMonth.years.at(-1)).toBe(2026);
    expect(inLatestMonth.months).toEqual([1, 2, 3]);
    expect(inLatestMonth.days).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    const earlierMonth = wheelOptions({ year: 2026, month: 2, day: 5 }, latest, 2026);
    expect(earlierMonth.days).toHaveLength(28);
    expect(wheelOptions({ year: 2025, month: 7, day: 5 }, latest, 2026).months).toHaveLength(12);
  });

  it('without a latest day offer years ahead and every day of the chosen month', () => {
    const options = wheelOptions({ year: 2028, month: 2, day: 1 }, null, 2026);
    // With 2026 as the current year the wheel runs from 2026 - 20 to 2026 + 5; the chosen 2028
    // lies inside and widens neither end.
    expect(options.years[0]).toBe(2006);
    expect(options.years.at(-1)).toBe(2031);
    expect(options.days).toHaveLength(29);
  });

  it.each([
    ['a day beyond its month', { year: 2026, month: 2, day: 31 }, null, { year: 2026, month: 2, day: 28 }],
    ['a day after the latest', { year: 2026, month: 4, day: 2 }, latest, latest],
    [
      'a day before the latest',
      { year: 2025, month: 12, day: 31 },
      latest,
      { year: 2025, month: 12, day: 31 },
    ],
  ])('move %s into range', (_n, parts, bound, expected) => {
    expect(clampDay(parts, bound)).toEqual(expected);
  });
});
