import { Type, type Static } from 'typebox';
import { Day, IdText, PAGE_MEMBERS, SortDirection } from './common.js';
import { VerificationRequest } from './requests.js';

/** Supervisor only: everything under /office/api/verifications. */

/** The filters of the review table, its map and its exports. `from`..`to` are received days, both included. */
export const VERIFICATION_FILTER_MEMBERS = {
  from: Type.Optional(Day('From')),
  to: Type.Optional(Day('To')),
  estate: Type.Optional(
    Type.String({ maxLength: 200, title: 'Estate', description: 'at most 200 characters' }),
  ),
  officialId: Type.Optional(Type.String({ maxLength: 64, title: 'Official', description: 'an official' })),
  /** A statuses code, as GET /office/api/verifications/statuses lists them. */
  status: Type.Optional(
    Type.String({ maxLength: 20, title: 'Present status', description: 'a status of the list' }),
  ),
  /** Whether the verification closed a request. */
  requested: Type.Optional(
    Type.Union([Type.Literal('yes'), Type.Literal('no')], { title: 'Requested', description: 'yes or no' }),
  ),
};
export const VerificationFilter = Type.Object(VERIFICATION_FILTER_MEMBERS);
export type VerificationFilter = Static<typeof VerificationFilter>;

export const VerificationSort = Type.Union(
  [
    Type.Literal('receivedAt'),
    Type.Literal('estate'),
    Type.Literal('partyName'),
    Type.Literal('official'),
    Type.Literal('status'),
  ],
  { title: 'Sort', description: 'receivedAt, estate, partyName, official or status' },
);
export type VerificationSort = Static<typeof VerificationSort>;

/** GET /office/api/verifications: newest first unless sorted otherwise. */
export const VerificationQuery = Type.Object({
  ...VERIFICATION_FILTER_MEMBERS,
  sort: Type.Optional(VerificationSort),
  direction: Type.Optional(SortDirection),
  ...PAGE_MEMBERS,
});
export type VerificationQuery = Static<typeof VerificationQuery>;

export const VerificationRow = Type.Object({
  verificationId: Type.Integer(),
  allotmentId: Type.Integer(),
  partyName: Type.String(),
  estate: Type.String(),
  plotNo: Type.String(),
  officialId: Type.String(),
  officialName: Type.String(),
  statusCode: Type.String(),
  statusName: Type.String(),
  /** ISO moment it was received. */
  receivedAt: Type.String(),
  requested: Type.Boolean(),
});
export type VerificationRow = Static<typeof VerificationRow>;
export const VerificationPage = Type.Object({ rows: Type.Array(VerificationRow), total: Type.Integer() });
export type VerificationPage = Static<typeof VerificationPage>;

/** GET /office/api/verifications/statuses: the present statuses a unit may have. */
export const StatusList = Type.Array(Type.Object({ code: Type.String(), name: Type.String() }));
export type StatusList = Static<typeof StatusList>;

/** GET /office/api/verifications/:verificationId */
export const VerificationParams = Type.Object({ verificationId: IdText('Verification') });
export type VerificationParams = Static<typeof VerificationParams>;

/** One answer under the question the phone asked, in the form's order; `answer` in words. */
export const Answer = Type.Object({ member: Type.String(), question: Type.String(), answer: Type.String() });
export type Answer = Static<typeof Answer>;

export const Position = Type.Object({
  latitude: Type.Number(),
  longitude: Type.Number(),
  /** Metres; null when the phone did not send it. */
  accuracy: Type.Union([Type.Number(), Type.Null()]),
});
export type Position = Static<typeof Position>;

export const VerificationDetail = Type.Object({
  row: VerificationRow,
  answers: Type.Array(Answer),
  /** Full-size photos through signed links, by slot 1 to 4; empty slots are left out. */
  photos: Type.Array(Type.Object({ slot: Type.Integer(), url: Type.String() })),
  position: Type.Union([Position, Type.Null()]),
  request: Type.Union([VerificationRequest, Type.Null()]),
});
export type VerificationDetail = Static<typeof VerificationDetail>;

/** GET /office/api/verifications/map: the filtered verifications that have a position, newest first. */
export const MAP_POINT_LIMIT = 5000;
export const MapPoint = Type.Object({
  verificationId: Type.Integer(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  label: Type.String(),
  statusName: Type.String(),
});
export type MapPoint = Static<typeof MapPoint>;
export const MapAnswer = Type.Object({
  points: Type.Array(MapPoint),
  /** True when more than MAP_POINT_LIMIT matched and only the newest are given. */
  truncated: Type.Boolean(),
  /** MAP_TILE_URL, or null: then the map shows the markers on a plain background. */
  tileUrl: Type.Union([Type.String(), Type.Null()]),
});
export type MapAnswer = Static<typeof MapAnswer>;
