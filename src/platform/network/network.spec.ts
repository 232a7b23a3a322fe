/*
 * Checks the mapping table of `toConnectionType`: being offline overrides any report, and online
 * an unlisted type such as 'ethernet' reads as 'unknown'.
 */
import { toConnectionType } from './network';

describe('connection type', () => {
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'none', 'none'],
    [true, 'unknown', 'unknown'],
    [true, undefined, 'unknown'],
    [true, 'ethernet', 'unknown'],
    [false, 'wifi', 'none'],
    [false, 'cellular', 'none'],
    [false, 'unknown', 'none'],
  ] as const)('online %s, reported %s reads as %s', (online, reported, expected) => {
    expect(toConnectionType(online, reported)).toBe(expected);
  });
});
