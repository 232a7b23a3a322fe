/*
 * Checks which name fileNameOf picks from a header.
 */
import { fileNameOf } from './save-file';

describe('fileNameOf', () => {
  // The encoded name wins over the plain one; a plain name with a slash, or an encoding cut short
  // at %A, ends in the fallback.
  it.each([
    [null, 'verifications.csv'],
    ['attachment', 'verifications.csv'],
    ['attachment; filename="verifications-2026-12-25.csv"', 'verifications-2026-12-25.csv'],
    ['attachment; filename=photos.zip', 'photos.zip'],
    ['attachment; filename="x.csv"; filename*=UTF-8\'\'v%C3%A9rifications.csv', 'vérifications.csv'],
    ['attachment; filename="../../etc/passwd"', 'verifications.csv'],
    ["attachment; filename*=UTF-8''%E0%A4%A", 'verifications.csv'],
  ])('%s -> %s', (header, name) => {
    expect(fileNameOf(header, 'verifications.csv')).toBe(name);
  });
});
