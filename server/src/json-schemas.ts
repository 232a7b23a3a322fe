import { Type, type TProperties } from '@fastify/type-provider-typebox';

/** Building blocks of the routes' JSON schemas. */

/** A database id in a path: digits only, so that anything else is refused before it reaches a query. */
export const ID_SCHEMA = Type.String({ pattern: '^[0-9]{1,12}$' });

/** The path parameters of a method reached with an id. */
export const ID_PARAMS = Type.Object({ id: ID_SCHEMA });

export const TEXT = Type.String();
export const INTEGER = Type.Integer();
export const NUMBER = Type.Number();

/**
 * A list of records with these members, written in this order. A member the schema does not
 * name is left out of the answer, and one the record lacks is left out too.
 */
export const listOf = <Members extends TProperties>(members: Members) =>
  Type.Array(Type.Partial(Type.Object(members)));
