const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The fix's accuracy in whole metres. Rounded up, so that a radius just past the limit is never
 * shown as the limit itself beside the low-accuracy warning.
 */
export function accuracyText(metres: number): string {
  return `±${Math.ceil(metres)} m`;
}

export function isLowAccuracy(metres: number, limitMetres: number): boolean {
  return metres > limitMetres;
}

/** How long ago a fix was taken; a fix stamped a little ahead of the phone's clock is new. */
export function fixAgeText(milliseconds: number): string {
  if (milliseconds < MINUTE) return 'just now';
  if (milliseconds < HOUR) return `${Math.floor(milliseconds / MINUTE)} min ago`;
  return `${Math.floor(milliseconds / HOUR)} h ago`;
}
