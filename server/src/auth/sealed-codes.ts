import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

const IV_BYTES = 12;
const TAG_BYTES = 16;

// A key of its own for the codes, so that no other use of the secret can open them.
const keyOf = (secret: string) =>
  Buffer.from(hkdfSync('sha256', secret, '', 'brevano one-time password seal', 32));

/** The code sealed (AES-256-GCM) for this address: readable only with the server's secret. */
export function sealCode(secret: string, email: string, code: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', keyOf(secret), iv);
  // Bound to the address, so that a sealed code moved to another row does not open.
  cipher.setAAD(Buffer.from(email));
  const sealed = Buffer.concat([cipher.update(code, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** The code of a sealed text, or null when it was not sealed with this secret for this address. */
export function openCode(secret: string, email: string, sealedText: string): string | null {
  const bytes = Buffer.from(sealedText, 'base64url');
  if (bytes.length <= IV_BYTES + TAG_BYTES) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(secret), bytes.subarray(0, IV_BYTES));
    decipher.setAAD(Buffer.from(email));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return null;
  }
}
