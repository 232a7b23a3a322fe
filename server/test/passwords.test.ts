import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';

describe('password hashes', () => {
  it('stores scrypt with at least N=2^17, r=8, p=1 and a random salt, never the password', async () => {
    const [a, b] = await Promise.all([hashPassword('Velta@2026'), hashPassword('Velta@2026')]);
    const [scheme, n, r, p] = a.split('$');
    expect(scheme).toBe('scrypt');
    expect(Number(n)).toBeGreaterThanOrEqual(2 ** 17);
    expect(Number(r)).toBeGreaterThanOrEqual(8);
    expect(Number(p)).toBeGreaterThanOrEqual(1);
    expect(a).not.toContain('Velta@2026');
    expect(a).not.toBe(b);
  });

  it.each([
    ['the right password', 'Velta@2026', true],
    ['a wrong password', 'velta@2026', false],
    ['an empty password', '', false],
  ])('%s verifies: %s', async (_name, attempt, expected) => {
    const stored = await hashPassword('Velta@2026');
    expect(await verifyPassword(attempt, stored)).toBe(expected);
  });

  it('never matches a malformed stored hash', async () => {
    expect(await verifyPassword('x', 'plain-text')).toBe(false);
    expect(await verifyPassword('x', 'scrypt$1$1$1$$')).toBe(false);
  });
});
