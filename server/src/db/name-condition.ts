import type { Expression, SqlBool } from 'kysely';

/**
 * Whether a party's name contains a text, as a condition whose SQL depends only on its `shape`
 * (and the dialect): texts of one shape differ only in the values, which the condition takes as
 * parameters, so that a query built from it can be compiled once for all of them.
 */
export interface NameCondition {
  /** What the SQL of `condition` depends on besides the dialect. */
  shape: string;
  /** The values of the condition, computed from the text. */
  values: readonly string[];
  /** The condition, given `values` or stand-ins for them in their place. */
  condition(values: readonly string[]): Expression<SqlBool>;
}

/** How a search of all parties finds the names that contain a text. */
export interface NameSearch extends NameCondition {
  /** The folded text, for a check of names without the index. */
  folded: string;
  /** Whether the index names so few parties that a search may start from them. */
  few: boolean;
}

/** A `NameSearch` as the dialect makes it: the folded text is the caller's. */
export type DialectNameSearch = Omit<NameSearch, 'folded'>;
