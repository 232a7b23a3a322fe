interface Base64Native {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}
interface Base64Bytes {
  toBase64?: () => string;
}

/**
 * The bytes of a canonical Base64 text (the only form that encodes back to the same text),
 * or null for any other text, which is then kept as text. Decoders pass over white space and
 * unused bits, so encoding back decides: natively that costs far less than scanning a photo's
 * text with a pattern first.
 */
export function base64ToBytes(text: string): Uint8Array | null {
  const native = (Uint8Array as unknown as Base64Native).fromBase64;
  if (native) {
    let bytes: Uint8Array;
    try {
      bytes = native(text, { lastChunkHandling: 'strict' });
    } catch {
      return null;
    }
    return bytesToBase64(bytes) === text ? bytes : null;
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  if (btoa(binary) !== text) return null;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Base64Bytes).toBase64;
  if (native) return native.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
