/*
 * Checks the stored form of password hashes, their verification, and the limit on how many are
 * computed at the same time. That limit is shared state set through setHashesAtOnce, so the crowd
 * tests choose their own value and afterEach restores the default.
 */
import dns from 'node:dns';
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setHashesAtOnce } from '../src/auth/hash-threads.js';
import { defaultHashesAtOnce } from '../src/config.js';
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
    // The password is the same both times, so the two texts can differ only through the salt.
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
    // The last two fields are empty here. An empty computed value compared with an empty stored
    // one would be equal, and this must not count as a match.
    expect(await verifyPassword('x', 'scrypt$1$1$1$$')).toBe(false);
  });
});

describe('password hashes in a crowd', () => {
  afterEach(() => setHashesAtOnce(defaultHashesAtOnce()));

  it("leave Node's own thread pool free: a file is read while they are still being computed", async () => {
    setHashesAtOnce(2);
    let finished = 0;
    const hashes = Array.from({ length: 8 }, () => hashPassword('Velta@2026').then(() => finished++));
    await fs.promises.readFile(import.meta.filename);
    // File reads and dns.lookup both run on libuv's thread pool, which has four threads by
    // default; eight hashes queued there first would hold them up.
    await new Promise<void>((resolve) => dns.lookup('localhost', () => resolve()));
    const finishedWhenRead = finished;
    await Promise.all(hashes);
    expect(finishedWhenRead).toBe(0);
  });

  it.each([
    [1, ['costly', 'cheap']],
    [2, ['cheap', 'costly']],
  ])('run at most %i at once, the others waiting their turn', async (atOnce, order) => {
    // With one at a time, the costly hash finishes first because it was asked for first. With two,
    // they run side by side and the cheap one, at N=1024 against at least 131072, overtakes it.
    setHashesAtOnce(atOnce);
    const done: string[] = [];
    await Promise.all([
      hashPassword('a').then(() => done.push('costly')),
      hashPassword('b', { N: 2 ** 10, r: 8, p: 1 }).then(() => done.push('cheap')),
    ]);
    expect(done).toEqual(order);
  });
});
