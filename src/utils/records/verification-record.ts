import { DraftLayout } from '../../platform/drafts/drafts';

/** A value as the backend or the profile delivered it. */
export type Delivered = string | number;

/**
 * One field verification, members in the order they are sent and stored. Areas are numbers
 * when computed or untouched and texts when typed; codes and free texts are texts. A type
 * rather than an interface, so that it counts as the record of texts and numbers that the
 * draft storage keeps.
 */
export type VerificationRecord = {
  strUnitId: Delivered;
  strCompId: Delivered;
  strAreaUtilize: number | string;
  strEncroachmentStatus: string;
  strEffect: string;
  strAreaEncrochment: number | string;
  strUnitStatus: string;
  strMisutilazationDtls: string;
  strRemarks: string;
  strImage1: string;
  strImage2: string;
  strImage3: string;
  strImage4: string;
  strLocationInfo: string;
  strVerifiedBy: Delivered;
  strUtilisationUnit: string;
  strEncrochmentUnit: string;
  strConstuction: string;
  strConsPlan: string;
  strConsPlanApprove: string;
  strJstEncroach: string;
  strSourceWater: string;
  IENAME: Delivered;
  ALLOTMENTDTL: Delivered;
  PLOTNO: Delivered;
};

/** A photo place of the form, slot "1" holding `strImage1`. */
export type PhotoSlotNumber = '1' | '2' | '3' | '4';

export const PHOTO_SLOTS: readonly PhotoSlotNumber[] = ['1', '2', '3', '4'];

/** The members a listed draft shows: which allotment it belongs to. */
export const DRAFT_SUMMARY_MEMBERS = ['IENAME', 'ALLOTMENTDTL', 'PLOTNO'] as const;
export type DraftSummaryMember = (typeof DRAFT_SUMMARY_MEMBERS)[number];

/** The members that hold the photos of slots 1 to 4, as Base64 JPEG text. */
export const PHOTO_MEMBERS = [
  'strImage1',
  'strImage2',
  'strImage3',
  'strImage4',
] as const satisfies readonly (keyof VerificationRecord)[];

/** The member that names the official who made a verification, and so whose draft it is. */
export type OfficialMember = 'strVerifiedBy';

/** What a draft's row holds: the members it shows, and the official it belongs to. */
export type DraftListedMember = DraftSummaryMember | OfficialMember;

/** What the draft storage and the savepoint are told of a verification. */
export const VERIFICATION_DRAFT_LAYOUT: DraftLayout<DraftListedMember> = {
  photoMembers: PHOTO_MEMBERS,
  summaryMembers: [...DRAFT_SUMMARY_MEMBERS, 'strVerifiedBy'],
};

export type SentVerification = Omit<VerificationRecord, DraftSummaryMember>;

export const SUBMIT_METHOD = 'submitUpdateStatus';

/**
 * The most characters each typed member may hold: the backend refuses a longer free text, so a
 * form whose boxes let more through would store a draft that can never be sent. The area boxes
 * take 12 characters, well inside what the backend accepts.
 */
export const TYPED_TEXT_LIMITS = {
  strAreaEncrochment: 12,
  strJstEncroach: 2000,
  strAreaUtilize: 12,
  strMisutilazationDtls: 2000,
  strRemarks: 2000,
} as const satisfies Partial<Record<keyof SentVerification, number>>;

/** The record as sent: everything but the three display members, in order. */
export function sentPart(record: VerificationRecord): SentVerification {
  const { IENAME: _ie, ALLOTMENTDTL: _allotment, PLOTNO: _plot, ...sent } = record;
  return sent;
}

/** Latitude and longitude, each in the shortest form that reads back the same, joined by a comma. */
export function positionText(latitude: number, longitude: number): string {
  return `${String(latitude)},${String(longitude)}`;
}
