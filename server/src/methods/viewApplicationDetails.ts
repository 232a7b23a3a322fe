/*
 * Answers with the one application that ownApplication returns for the request, renamed from
 * database columns to the upper-case fields of the response schema. No query is made here, so
 * which application may be read is decided wholly by that helper.
 */
import { ID_PARAMS, listOf, TEXT } from '../json-schemas.js';
import { ownApplication } from './entrepreneur-access.js';
import { defineMethod } from './method.js';

/** One of the signed-in entrepreneur's applications in full. */
export const viewApplicationDetails = defineMethod({
  name: 'viewApplicationDetails',
  verb: 'GET_ID',
  access: 'entrepreneur',
  params: ID_PARAMS,
  response: listOf({
    APPLICATION_NO: TEXT,
    IE_IA_NAME: TEXT,
    APPLICATION_ON: TEXT,
    APPLIED_FOR: TEXT,
    PENDING_WITH: TEXT,
    STATUS: TEXT,
  }),
  async handle(ctx) {
    const a = await ownApplication(ctx);
    // The single record is wrapped in an array because the response schema is a list.
    return [
      {
        APPLICATION_NO: a.application_no,
        IE_IA_NAME: a.ie_ia_name,
        APPLICATION_ON: a.application_on,
        APPLIED_FOR: a.applied_for,
        PENDING_WITH: a.pending_with,
        STATUS: a.status,
      },
    ];
  },
});
