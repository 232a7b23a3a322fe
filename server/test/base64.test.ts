/*
 * Pins down the Base64 decoder: known texts and their bytes, malformed texts that must give null,
 * and a round trip over random bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from '../src/verification/jpeg.js';

describe('strict Base64', () => {
  it.each([
    ['', []],
    ['QQ==', [0x41]],
    ['QUI=', [0x41, 0x42]],
    ['QUJD', [0x41, 0x42, 0x43]],
    ['+/8=', [0xfb, 0xff]],
  ])('%j decodes', (text, bytes) => {
    // A refusal becomes [-1], which no list of bytes can equal, so null is not mistaken for the
    // empty result of ''.
    expect(Array.from(decodeBase64(text) ?? [-1])).toEqual(bytes);
  });

  // In 'QR==' the R leaves bits 0001 over after the one byte 0x41; ignoring them would give 'QQ=='
  // a second spelling.
  it.each([
    ['missing padding', 'QQ'],
    ['loose bits before the padding', 'QR=='],
    ['too much padding', 'Q==='],
    ['padding inside', 'QQ==QUJD'],
    ['URL-safe letters', '-_8='],
    ['a blank', 'QU JD'],
    ['a line break', 'QUJD\nQUJD'],
    ['a data URL prefix', 'data:image/jpeg;base64,QUJD'],
    ['letters outside the alphabet', 'QUJ!'],
    ['non-ASCII', 'QUJé'],
  ])('%s is refused', (_what, text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  it('reads back any bytes exactly as they were encoded', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 600 }), (bytes) => {
        expect(Array.from(decodeBase64(Buffer.from(bytes).toString('base64'))!)).toEqual(Array.from(bytes));
      }),
    );
  });
});
