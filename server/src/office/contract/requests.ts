import { Type, type Static } from 'typebox';
import { Day, IdText, PAGE_MEMBERS, SortDirection } from './common.js';

/** Supervisor only: everything under /office/api/requests. */

export const RequestState = Type.Union([
  Type.Literal('open'),
  Type.Literal('done'),
  Type.Literal('overdue'),
  Type.Literal('withdrawn'),
]);
export type RequestState = Static<typeof RequestState>;

/** A verification request. Moments are ISO texts; a due date is a day. */
export const VerificationRequest = Type.Object({
  requestId: Type.Integer(),
  allotmentId: Type.Integer(),
  partyName: Type.String(),
  estate: Type.String(),
  plotNo: Type.String(),
  officialId: Type.String(),
  officialName: Type.String(),
  requestedBy: Type.String(),
  requestedAt: Type.String(),
  dueDate: Type.Union([Type.String(), Type.Null()]),
  state: RequestState,
  /** The verification that closed it, with who sent it and when it was received. */
  verificationId: Type.Union([Type.Integer(), Type.Null()]),
  closedBy: Type.Union([Type.String(), Type.Null()]),
  closedAt: Type.Union([Type.String(), Type.Null()]),
  withdrawnAt: Type.Union([Type.String(), Type.Null()]),
});
export type VerificationRequest = Static<typeof VerificationRequest>;

/** GET /office/api/requests/estates: the estates (IE/IA) allotments are in, by name. */
export const EstateList = Type.Array(Type.String());
export type EstateList = Static<typeof EstateList>;

/** GET /office/api/requests/officials: the officials a request may go to (enabled ones), by name. */
export const OfficialChoice = Type.Object({
  userId: Type.String(),
  userName: Type.String(),
  fullName: Type.String(),
});
export type OfficialChoice = Static<typeof OfficialChoice>;
export const OfficialChoiceList = Type.Array(OfficialChoice);
export type OfficialChoiceList = Static<typeof OfficialChoiceList>;

/** GET /office/api/requests/allotments: allotments to request, by party name then plot. */
export const AllotmentQuery = Type.Object({
  estate: Type.Optional(
    Type.String({ maxLength: 200, title: 'Estate', description: 'at most 200 characters' }),
  ),
  unitName: Type.Optional(
    Type.String({ maxLength: 200, title: 'Unit name', description: 'at most 200 characters' }),
  ),
  plotNo: Type.Optional(
    Type.String({ maxLength: 50, title: 'Plot/shed number', description: 'at most 50 characters' }),
  ),
  ...PAGE_MEMBERS,
});
export type AllotmentQuery = Static<typeof AllotmentQuery>;
export const AllotmentRow = Type.Object({
  allotmentId: Type.Integer(),
  partyName: Type.String(),
  estate: Type.String(),
  plotNo: Type.String(),
  /** The official it is given to, if any. */
  officialId: Type.Union([Type.String(), Type.Null()]),
  officialName: Type.Union([Type.String(), Type.Null()]),
  /** Day of its latest verification, yyyy-MM-dd, or null. */
  latestVerification: Type.Union([Type.String(), Type.Null()]),
  /** Its open (or overdue) request, if any. */
  openRequestId: Type.Union([Type.Integer(), Type.Null()]),
});
export type AllotmentRow = Static<typeof AllotmentRow>;
export const AllotmentPage = Type.Object({ rows: Type.Array(AllotmentRow), total: Type.Integer() });
export type AllotmentPage = Static<typeof AllotmentPage>;

/**
 * POST /office/api/requests: one request per allotment, all or none. Refused (400) for an
 * unknown allotment, one with an open request, a disabled or unknown official, a due date past.
 */
export const CreateRequestsBody = Type.Object(
  {
    allotmentIds: Type.Array(
      Type.Integer({ minimum: 1, title: 'Allotment', description: 'an allotment number' }),
      {
        minItems: 1,
        maxItems: 500,
        title: 'Allotments',
        description: 'from 1 to 500 allotments',
      },
    ),
    officialId: Type.String({ minLength: 1, maxLength: 64, title: 'Official', description: 'an official' }),
    dueDate: Type.Optional(Day('Due date')),
  },
  { additionalProperties: false },
);
export type CreateRequestsBody = Static<typeof CreateRequestsBody>;
export const RequestList = Type.Array(VerificationRequest);
export type RequestList = Static<typeof RequestList>;

/** GET /office/api/requests: newest first unless sorted otherwise. */
export const RequestQuery = Type.Object({
  state: Type.Optional(RequestState),
  estate: Type.Optional(
    Type.String({ maxLength: 200, title: 'Estate', description: 'at most 200 characters' }),
  ),
  officialId: Type.Optional(Type.String({ maxLength: 64, title: 'Official', description: 'an official' })),
  allotmentId: Type.Optional(
    Type.Integer({ minimum: 1, title: 'Allotment', description: 'an allotment number' }),
  ),
  sort: Type.Optional(
    Type.Union(
      [
        Type.Literal('requestedAt'),
        Type.Literal('dueDate'),
        Type.Literal('estate'),
        Type.Literal('partyName'),
        Type.Literal('official'),
      ],
      { title: 'Sort', description: 'requestedAt, dueDate, estate, partyName or official' },
    ),
  ),
  direction: Type.Optional(SortDirection),
  ...PAGE_MEMBERS,
});
export type RequestQuery = Static<typeof RequestQuery>;
export const RequestPage = Type.Object({ rows: Type.Array(VerificationRequest), total: Type.Integer() });
export type RequestPage = Static<typeof RequestPage>;

/** POST /office/api/requests/:requestId/withdraw: answers the request; only an open one can be withdrawn. */
export const RequestParams = Type.Object({ requestId: IdText('Request') });
export type RequestParams = Static<typeof RequestParams>;
