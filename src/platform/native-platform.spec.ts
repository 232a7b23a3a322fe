/*
 * Checks that only a bridge that answers true counts as the phone shell; a missing bridge or
 * method reads as false.
 */
import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  it.each([
    ['a browser without the bridge', {}, false],
    ['the web build of the bridge', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the phone shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge object without the question', { Capacitor: {} }, false],
  ])('answers for %s', (_name, scope, expected) => {
    expect(isNativePlatform(scope)).toBe(expected);
  });

  it('reads the global bridge by default', () => {
    // The test environment has no bridge on its global object.
    expect(isNativePlatform()).toBe(false);
  });
});
