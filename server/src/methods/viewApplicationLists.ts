/*
 * Lists the applications stored under the user id that ownUserId gives for the request, highest
 * application_id first. The rows are mapped to the response fields, and the document link is made
 * afresh for each answer from the configuration, the user id and the request's time.
 */
import { documentLink } from '../documents/document-links.js';
import { ID_PARAMS, INTEGER, listOf, TEXT } from '../json-schemas.js';
import { ownUserId } from './entrepreneur-access.js';
import { defineMethod } from './method.js';

/** The signed-in entrepreneur's applications; an issued one carries a signed link to its document. */
export const viewApplicationLists = defineMethod({
  name: 'viewApplicationLists',
  verb: 'GET_ID',
  access: 'entrepreneur',
  params: ID_PARAMS,
  response: listOf({
    APPLICATION_ID: INTEGER,
    APPLICATION_NO: TEXT,
    IE_IA_NAME: TEXT,
    STATUS: TEXT,
    FILE_FULLPATH_NAME: TEXT,
    APPLIED_FOR: TEXT,
  }),
  async handle(ctx) {
    const userId = ownUserId(ctx);
    const rows = await ctx.db.kysely
      .selectFrom('applications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('application_id', 'desc')
      .execute();
    // Both conditions must hold for a link: an application with status 'Issued' but has_document 0
    // gets an empty string, as does one with a document in another status.
    return rows.map((a) => ({
      APPLICATION_ID: a.application_id,
      APPLICATION_NO: a.application_no,
      IE_IA_NAME: a.ie_ia_name,
      STATUS: a.status,
      FILE_FULLPATH_NAME:
        a.status === 'Issued' && a.has_document === 1
          ? documentLink(ctx.config, a.application_id, userId, ctx.now)
          : '',
      APPLIED_FOR: a.applied_for,
    }));
  },
});
