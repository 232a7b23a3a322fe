/*
 * Checks, with a step of 4, which rows stepTowards draws next when the wanted window overlaps the
 * drawn one, equals it or lies wholly apart from it.
 */
import { RowWindow, stepTowards } from './row-window';

describe('stepTowards', () => {
  it.each<[string, RowWindow, RowWindow, RowWindow]>([
    [
      'draws the wanted rows when they are few enough',
      { start: 0, end: 4 },
      { start: 0, end: 6 },
      { start: 0, end: 6 },
    ],
    ['grows downwards by one step', { start: 0, end: 4 }, { start: 0, end: 40 }, { start: 0, end: 8 }],
    [
      'drops rows scrolled away at once',
      { start: 0, end: 20 },
      { start: 10, end: 22 },
      { start: 10, end: 22 },
    ],
    [
      'spends what is left of the step upwards',
      { start: 10, end: 20 },
      { start: 5, end: 22 },
      { start: 8, end: 22 },
    ],
    [
      'starts afresh at the top of a far window below',
      { start: 0, end: 10 },
      { start: 500, end: 530 },
      { start: 500, end: 504 },
    ],
    [
      'starts afresh at the bottom of a far window above',
      { start: 500, end: 530 },
      { start: 0, end: 20 },
      { start: 16, end: 20 },
    ],
    ['leaves a reached window as it is', { start: 3, end: 9 }, { start: 3, end: 9 }, { start: 3, end: 9 }],
  ])('%s', (_case, current, wanted, expected) => {
    // In the upward case, going from 10–20 to 5–22 adds 2 rows below, which leaves 4 - 2 = 2 for
    // the top: the start moves from 10 to 8, not to 5.
    expect(stepTowards(current, wanted, 4)).toEqual(expected);
  });
});
