/** A value from the backend or the store as text: absent or null show as nothing, the rest as it came. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
