/** Every route of the console's API lies under this path, on the origin that serves the console. */
export const API = '/office/api';

/** Query parameters from a filter: empty members are left out, so that the server applies no filter for them. */
export function queryOf(filter: object): Record<string, string | number> {
  const params: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(filter)) {
    if (value === null || value === undefined || value === '') continue;
    params[name] = typeof value === 'number' ? value : String(value);
  }
  return params;
}
