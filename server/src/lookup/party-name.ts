import { expressionBuilder, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../db/database.js';
import { DIALECT_SQL, type DialectName, type NameCondition, type NameSearch } from '../db/dialect.js';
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
  const { condition, values } = nameCondition(dialect, text);
  return condition(values);
}

/** `nameContains` as a shape and its values, for a query compiled once per shape. */
export function nameCondition(dialect: DialectName, text: string): NameCondition {
  const folded = foldName(text);
  return holdsNul(folded) ? NOTHING : DIALECT_SQL[dialect].foldedNameContains(folded);
}

/**
 * `nameContains` for a search of all parties that stops at its limit, and whether the parties
 * it names are few enough to start from: a text common among names is checked name by name
 * rather than looked up in the index.
 */
export async function nameSearch(db: Db, text: string): Promise<NameSearch> {
  const folded = foldName(text);
  if (holdsNul(folded)) return { ...NOTHING, folded, few: true };
  return { ...(await DIALECT_SQL[db.dialect].foldedNameSearch(db, folded)), folded };
}

// No name holds a NUL (PostgreSQL's texts cannot), and neither an FTS5 string nor a
// PostgreSQL parameter can carry one.
const holdsNul = (folded: string) => folded.includes('\u0000');
const NOTHING: NameCondition = {
  shape: 'nothing',
  values: [],
  condition: () => expressionBuilder<Database, 'parties'>().lit(false),
};
