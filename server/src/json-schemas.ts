/** Building blocks of the routes' JSON schemas. */

/** A database id in a path: digits only, so that anything else is refused before it reaches a query. */
export const ID_SCHEMA = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

export const TEXT = { type: 'string' } as const;
export const INTEGER = { type: 'integer' } as const;
export const NUMBER = { type: 'number' } as const;

/**
 * A list of records with these members, written in this order. A member the schema does not
 * name is left out of the answer.
 */
export const listOf = (properties: Record<string, object>) =>
  ({ type: 'array', items: { type: 'object', properties } }) as const;
