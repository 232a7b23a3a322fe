import { randomInt } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';

// Without look-alikes (0 O 1 l I), so that a password read off a screen is typed right.
const ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LENGTH = 16;

/** A password the server makes (one-time, or an official's): 16 characters, about 93 bits. */
export function madePassword(): string {
  let password = '';
  for (let i = 0; i < LENGTH; i++) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}

/** Office user names and official user names share the limiter's tables; the prefix keeps their counts apart. */
export const limiterName = (userName: string) => `office:${userName}`;

export interface MadePassword {
  password: string;
  hash: string;
}

/**
 * A made password with its hash, worked out before the transaction that stores it, so that
 * the slow hashing holds no lock.
 */
export async function madePasswordWithHash(): Promise<MadePassword> {
  const password = madePassword();
  return { password, hash: await hashPassword(password) };
}
