/*
 * Pins down the rounding of a fix's accuracy, its comparison with a limit and the wording of its
 * age. The tested functions are pure, so plain numbers go in and no clock or component is needed.
 */
import { accuracyText, fixAgeText, isLowAccuracy } from './fix-summary';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('the fix summary', () => {
  it.each([
    [35, '±35 m', false],
    [50, '±50 m', false],
    [50.2, '±51 m', true],
    [51, '±51 m', true],
    [120, '±120 m', true],
    [4.6, '±5 m', false],
  ])('accuracy %s m reads "%s", low against 50 m: %s', (metres, shown, low) => {
    expect(accuracyText(metres)).toBe(shown);
    // The unrounded metres are compared, so 50.2 is low while exactly 50 is not.
    expect(isLowAccuracy(metres, 50)).toBe(low);
  });

  it('flags accuracy against the limit it is given', () => {
    expect(isLowAccuracy(35, 30)).toBe(true);
    expect(isLowAccuracy(120, 150)).toBe(false);
  });

  it.each([
    [-5 * SECOND, 'just now'],
    [0, 'just now'],
    [59 * SECOND, 'just now'],
    [MINUTE, '1 min ago'],
    [2 * MINUTE + 30 * SECOND, '2 min ago'],
    [59 * MINUTE + 59 * SECOND, '59 min ago'],
    [60 * MINUTE, '1 h ago'],
    [3 * 60 * MINUTE + 59 * MINUTE, '3 h ago'],
  ])('a fix %s ms old was taken "%s"', (age, shown) => {
    expect(fixAgeText(age)).toBe(shown);
  });
});
