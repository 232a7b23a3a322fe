/**
 * Whether the bytes hold a JPEG image: start and end markers, and a frame header among the
 * segments before the scan. A file with a frame header can be decoded by any viewer.
 */
export function looksLikeJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[n - 2] !== 0xff || bytes[n - 1] !== 0xd9) {
    return false;
  }
  let at = 2;
  while (at + 4 <= n) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xda) return false; // scan reached without a frame header
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (length < 2) return false;
    if (isFrameHeader(marker)) return length >= 8 && at + 2 + length <= n;
    at += 2 + length;
  }
  return false;
}

/** SOF0 to SOF15, leaving out DHT (C4), JPG (C8) and DAC (CC), which share the range. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Strict padded Base64 without prefix, line breaks or loose bits; null for anything else. */
export function decodeBase64(text: string): Uint8Array | null {
  // Node's decoder passes over what is not Base64: only a text that is the encoding of the bytes
  // it decodes to is strict. Encoding again is several times faster than matching a pattern.
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : null;
}
