import { sql, type Expression, type SqlBool } from 'kysely';

/**
 * Whether the column holds the text, letters of either case alike, each character of the text
 * taken as itself: LIKE's % and _ are escaped, with an escape character both databases take.
 */
export function holdsText(column: Expression<string | null>, text: string): Expression<SqlBool> {
  const pattern = `%${text.toLowerCase().replace(/[\\%_]/g, '\\$&')}%`;
  return sql<SqlBool>`lower(${column}) like ${pattern} escape '\\'`;
}
