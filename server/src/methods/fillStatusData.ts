import { defineMethod } from './method.js';
import { listOf, TEXT } from '../json-schemas.js';

/** The present statuses a unit can be given, in code order. */
export const fillStatusData = defineMethod({
  name: 'fillStatusData',
  verb: 'GET',
  access: 'official',
  response: listOf({ STATUSID: TEXT, STATUSNAME: TEXT }),
  async handle({ db }) {
    const rows = await db.kysely.selectFrom('statuses').select(['code', 'name']).execute();
    return rows
      .sort((a, b) => Number(a.code) - Number(b.code))
      .map((row) => ({ STATUSID: row.code, STATUSNAME: row.name }));
  },
});
