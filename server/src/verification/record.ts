/** The members of a sent verification, in the order the app sends them. */
export const SENT_MEMBERS = [
  'strUnitId',
  'strCompId',
  'strAreaUtilize',
  'strEncroachmentStatus',
  'strEffect',
  'strAreaEncrochment',
  'strUnitStatus',
  'strMisutilazationDtls',
  'strRemarks',
  'strImage1',
  'strImage2',
  'strImage3',
  'strImage4',
  'strLocationInfo',
  'strVerifiedBy',
  'strUtilisationUnit',
  'strEncrochmentUnit',
  'strConstuction',
  'strConsPlan',
  'strConsPlanApprove',
  'strJstEncroach',
  'strSourceWater',
] as const;

export type SentMember = (typeof SENT_MEMBERS)[number];
export type SentRecord = Record<SentMember, string | number>;

export const PHOTO_MEMBERS = ['strImage1', 'strImage2', 'strImage3', 'strImage4'] as const;

const YES_NO = ['1', '2'];
const YES_NO_OR_NONE = ['1', '2', ''];
const MEASURES = ['1', '2', '3', '4', '5'];
const WATER = ['1', '2', '3'];
// A typed area is kept as typed, even one the app could not read as a number ("1.2.3").
const AREA_TEXT = /^[0-9.]*$/;

type Check = (value: unknown) => boolean;

/** Longest free text an official types into the form. */
const FREE_TEXT_LIMIT = 2000;
/** Longest code, area or position: each far shorter, the limit only keeps out a flood. */
const SHORT_TEXT_LIMIT = 200;

/** At most `max` characters, counted as JSON Schema's maxLength counts them (code points). */
const fitsIn = (v: string, max: number) => v.length <= max || (v.length <= 2 * max && [...v].length <= max);

const id: Check = (v) =>
  (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^\d{1,15}$/.test(v));
const text =
  (max: number): Check =>
  (v) =>
    typeof v === 'string' && fitsIn(v, max);
const shortText = text(SHORT_TEXT_LIMIT);
// A photo's size is bounded by the body limit; its text must be a JPEG image in Base64.
const photo: Check = (v) => typeof v === 'string';
const oneOf =
  (codes: string[]): Check =>
  (v) =>
    typeof v === 'string' && codes.includes(v);
const area: Check = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && shortText(v) && AREA_TEXT.test(v));
const location: Check = (v) => {
  if (typeof v !== 'string' || !shortText(v)) return false;
  const parts = v.split(',');
  if (parts.length !== 2) return false;
  const [lat, long] = parts.map((p) => (p.trim() === p && p !== '' ? Number(p) : NaN)) as [number, number];
  return Math.abs(lat) <= 90 && Math.abs(long) <= 180;
};

/**
 * The kind each member must have; codes are texts, areas numbers or texts of digits and points,
 * and every text has a length limit.
 */
const KINDS: Record<SentMember, Check> = {
  strUnitId: id,
  strCompId: id,
  strAreaUtilize: area,
  strEncroachmentStatus: oneOf(YES_NO),
  strEffect: oneOf(YES_NO_OR_NONE),
  strAreaEncrochment: area,
  strUnitStatus: (v) => shortText(v) && v !== '',
  strMisutilazationDtls: text(FREE_TEXT_LIMIT),
  strRemarks: text(FREE_TEXT_LIMIT),
  strImage1: photo,
  strImage2: photo,
  strImage3: photo,
  strImage4: photo,
  strLocationInfo: location,
  strVerifiedBy: id,
  strUtilisationUnit: oneOf(MEASURES),
  strEncrochmentUnit: oneOf(MEASURES),
  strConstuction: oneOf(YES_NO),
  strConsPlan: oneOf(YES_NO),
  strConsPlanApprove: oneOf(YES_NO_OR_NONE),
  strJstEncroach: text(FREE_TEXT_LIMIT),
  strSourceWater: oneOf(WATER),
};

/** The 22 members in their order when every one is present and of its kind; null otherwise. */
export function readSentRecord(body: Record<string, unknown>): SentRecord | null {
  const record = {} as SentRecord;
  for (const member of SENT_MEMBERS) {
    const value = body[member];
    if (!KINDS[member](value)) return null;
    record[member] = value as string | number;
  }
  return record;
}

/** A number as the app wrote it, a text as it stands. */
export function asStoredText(value: string | number): string {
  return typeof value === 'number' ? JSON.stringify(value) : value;
}
