/**
 * A name as searches compare it: compatibility forms made one (full-width letters, ligatures),
 * then lower case beyond ASCII. Stored names and search texts go through this one function.
 */
export function foldName(name: string): string {
  return name.normalize('NFKC').toLowerCase();
}
