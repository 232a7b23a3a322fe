/*
 * Tests two helpers of the console without a server: the writing of CSV fields and records, and
 * the short reuse of counted totals.
 */
import { describe, expect, it } from 'vitest';
import { csvField, csvRecord } from '../src/office/exports/csv-cells.js';
import { CountCache } from '../src/office/verifications/count-cache.js';

describe('a CSV field', () => {
  it.each([
    ['plain text', 'Seen on site', 'Seen on site'],
    ['a comma', 'Gate, north', '"Gate, north"'],
    ['quotes', 'the "north" gate', '"the ""north"" gate"'],
    ['a line break', 'one\r\ntwo', '"one\r\ntwo"'],
    ['a formula', '=SUM(A1)', "'=SUM(A1)"],
    ['a plus', '+91 98220', "'+91 98220"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@cmd', "'@cmd"],
    ['a formula with a comma', '=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['a negative number written here', -73.7898, '-73.7898'],
    ['a yes', true, 'yes'],
    ['empty', '', ''],
  ])('with %s', (_case, value, written) => {
    // Text that starts with =, +, - or @ gets an apostrophe in front, so that a spreadsheet shows
    // it instead of running it. The apostrophe goes in before the quoting and ends up inside the
    // quotes. A real number such as -73.7898 stays bare.
    expect(csvField(value)).toBe(written);
  });

  it('ends each record with CRLF', () => {
    expect(csvRecord(['a', 1, 'b,c'])).toBe('a,1,"b,c"\r\n');
  });
});

describe('the totals of recent filters', () => {
  it('counts a filter again only once its total is a few seconds old, and each filter apart', async () => {
    let now = 0;
    let counts = 0;
    const cache = new CountCache(() => now);
    // Returns how often it has run, so a repeated 1 means the total came from the cache. The order
    // of a filter's keys makes no difference. At 4,999 ms the total is still reused; at 5,000 it
    // is counted again and gives 3, since estate B took 2.
    const count = async () => ++counts;
    expect(await cache.total({ estate: 'A', from: '2026-01-01' }, count)).toBe(1);
    expect(await cache.total({ from: '2026-01-01', estate: 'A' }, count)).toBe(1);
    expect(await cache.total({ estate: 'B' }, count)).toBe(2);
    now = 4_999;
    expect(await cache.total({ estate: 'A', from: '2026-01-01' }, count)).toBe(1);
    now = 5_000;
    expect(await cache.total({ estate: 'A', from: '2026-01-01' }, count)).toBe(3);
  });
});
