/*
 * Reads the checklist of one application in two steps: ownApplication settles which application
 * the request may see, then its items are read in their stored position order.
 */
import { ID_PARAMS, listOf, TEXT } from '../json-schemas.js';
import { ownApplication } from './entrepreneur-access.js';
import { defineMethod } from './method.js';

/** The documents that one of the signed-in entrepreneur's applications asks for. */
export const viewChecklistDetails = defineMethod({
  name: 'viewChecklistDetails',
  verb: 'GET_ID',
  access: 'entrepreneur',
  params: ID_PARAMS,
  response: listOf({ DOCUMENT_TYPE: TEXT, VERIFY_STATUS: TEXT }),
  async handle(ctx) {
    const application = await ownApplication(ctx);
    // The filter uses the id of the record just returned, not the raw path parameter, so the items
    // belong to that same application.
    const rows = await ctx.db.kysely
      .selectFrom('checklist_items')
      .select(['document_type', 'verify_status'])
      .where('application_id', '=', application.application_id)
      .orderBy('position')
      .execute();
    return rows.map((c) => ({ DOCUMENT_TYPE: c.document_type, VERIFY_STATUS: c.verify_status }));
  },
});
