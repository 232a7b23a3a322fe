/*
 * Checks that Base64 text is decoded only if it encodes back to itself, and that both directions
 * agree. The suite runs once with Base64 methods on `Uint8Array` and once without, since the code
 * looks them up at each call. They are swapped on the global class and its prototype before each
 * test and put back afterwards, so cases do not affect each other.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

type Natives = { fromBase64?: unknown; toBase64?: unknown };
const statics = Uint8Array as unknown as Natives;
const prototype = Uint8Array.prototype as unknown as Natives;

/** Sets the engine's Base64 methods for a case; answers what puts them back. */
function engineWith(from: unknown, to: unknown): () => () => void {
  return () => {
    const saved = { from: statics.fromBase64, to: prototype.toBase64 };
    statics.fromBase64 = from;
    prototype.toBase64 = to;
    return () => {
      statics.fromBase64 = saved.from;
      prototype.toBase64 = saved.to;
    };
  };
}

/** Decodes as forgivingly as engines do: white space passed over, unused bits ignored. */
function lenientFromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function standInToBase64(this: Uint8Array): string {
  return btoa(Array.from(this, (b) => String.fromCharCode(b)).join(''));
}

/** Native methods where the engine has them (a lenient stand-in otherwise), and none, as on older WebViews. */
const engines: [string, () => () => void][] = [
  [
    'with native Base64',
    engineWith(statics.fromBase64 ?? lenientFromBase64, prototype.toBase64 ?? standInToBase64),
  ],
  ['without native Base64', engineWith(undefined, undefined)],
];

describe.each(engines)('Base64 photos %s', (_name, strip) => {
  let restore: () => void;
  beforeEach(() => (restore = strip()));
  afterEach(() => restore());

  it.each([
    ['a JPEG start', '/9j/4AA=', [0xff, 0xd8, 0xff, 0xe0, 0]],
    ['two padding characters', 'QQ==', [0x41]],
    ['no padding', 'QUJD', [0x41, 0x42, 0x43]],
    ['the empty text', '', []],
  ])('reads %s as its bytes and encodes them back to the same text', (_case, text, bytes) => {
    const read = base64ToBytes(text);
    // The `&&` lets a null through, so a refused text fails as a plain mismatch instead of an
    // error from `Array.from`.
    expect(read && Array.from(read)).toEqual(bytes);
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
  });

  // `QR==` shows why decoding alone is not enough: a lenient decoder drops the low four bits of R
  // and reads 0x41, which encodes back to `QQ==`, so the text is refused.
  it.each([
    ['white space inside', 'QUJD QUJD'],
    ['a line break', 'QUJD\nQUJD'],
    ['unused bits set', 'QR=='],
    ['unused bits set with one padding character', 'QUJ='],
    ['missing padding', 'QQ'],
    ['a character outside the alphabet', 'QQ!='],
    ['URL-safe characters', '_-8='],
    ['a data URL prefix', 'data:image/jpeg;base64,/9j/4AA='],
  ])('keeps a text with %s as text', (_case, text) => {
    expect(base64ToBytes(text)).toBeNull();
  });

  it('reads a photo-sized text back byte for byte', () => {
    // 60,001 bytes exceed the encoder's chunk of 0x8000 (32,768), so without native methods the
    // text is joined from two pieces. The odd factor 7919 makes the values run through all 256
    // bytes.
    const bytes = Uint8Array.from({ length: 60_001 }, (_, i) => (i * 7919) % 256);
    const read = base64ToBytes(bytesToBase64(bytes));
    expect(read).toEqual(bytes);
  });
});
