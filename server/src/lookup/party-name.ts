import { sql, type Expression, type SqlBool } from 'kysely';

/**
 * Whether a party name contains the text, without regard to case. The text is matched as
 * typed: its % and _ are plain characters, not patterns.
 */
export function nameContains(name: Expression<string>, text: string): Expression<SqlBool> {
  const pattern = `%${text.toLowerCase().replace(/[!%_]/g, '!$&')}%`;
  return sql<SqlBool>`lower(${name}) like ${pattern} escape '!'`;
}
