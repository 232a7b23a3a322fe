const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

interface Base64Native {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}
interface Base64Bytes {
  toBase64?: () => string;
}

/**
 * The bytes of a canonical Base64 text (the only form that encodes back to the same text),
 * or null for any other text, which is then kept as text.
 */
export function base64ToBytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const native = (Uint8Array as unknown as Base64Native).fromBase64;
  if (native) {
    try {
      return native(text, { lastChunkHandling: 'strict' });
    } catch {
      return null;
    }
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return lastQuantumIsCanonical(text, bytes) ? bytes : null;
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

/** Unused bits of the last character must be zero, or the text would not come back the same. */
function lastQuantumIsCanonical(text: string, bytes: Uint8Array): boolean {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (padding === 0) return true;
  const last = ALPHABET.indexOf(text.charAt(text.length - padding - 1));
  const unusedBits = padding === 2 ? 0b1111 : 0b11;
  return bytes.length > 0 && (last & unusedBits) === 0;
}
