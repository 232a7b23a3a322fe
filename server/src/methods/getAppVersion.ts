/*
 * Answers a public GET with the value of the `AndriodVersion` row of `settings`, as a list of one,
 * or an empty list when there is no such row.
 */
import { defineMethod } from './method.js';
import { listOf, TEXT } from '../json-schemas.js';

/** The version of the app's current store release. */
export const getAppVersion = defineMethod({
  name: 'getAppVersion',
  verb: 'GET',
  access: 'public',
  response: listOf({ AndriodVersion: TEXT }),
  async handle({ db }) {
    const row = await db.kysely
      .selectFrom('settings')
      .select('value')
      .where('name', '=', 'AndriodVersion')
      .executeTakeFirst();
    return row ? [{ AndriodVersion: row.value }] : [];
  },
});
