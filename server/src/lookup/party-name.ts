import { expressionBuilder, type Expression, type SqlBool } from 'kysely';
import { DIALECT_SQL, type DialectName } from '../db/dialect.js';
import { foldName } from '../db/folded-name.js';
import type { Database } from '../db/schema.js';

/** A party as it is written: with the folded copy of its name that searches read. */
export function withFoldedName<Party extends { name: string }>(
  party: Party,
): Party & { name_folded: string } {
  return { ...party, name_folded: foldName(party.name) };
}

/**
 * Whether the party's name contains the text, without regard to case. The text is matched as
 * typed: no character of it is a pattern or an operator.
 */
export function nameContains(dialect: DialectName, text: string): Expression<SqlBool> {
  const folded = foldName(text);
  // No name holds a NUL (PostgreSQL's texts cannot), and neither an FTS5 string nor a
  // PostgreSQL parameter can carry one.
  if (folded.includes('\u0000')) return expressionBuilder<Database, 'parties'>().lit(false);
  return DIALECT_SQL[dialect].foldedNameContains(folded);
}
