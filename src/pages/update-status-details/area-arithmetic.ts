/** Digits and points only: what an area box keeps of a typed text. */
export function areaText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

/**
 * A text read as a decimal number: leading white space skipped, the longest leading part that
 * forms a number taken; NaN when there is none. A number is taken unchanged.
 */
export function readDecimal(value: string | number): number {
  return typeof value === 'number' ? value : parseFloat(value);
}

/** A value read as a whole: a text that is not a number as a whole (two points) is NaN. */
export function readWhole(value: string | number): number {
  return typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
}
