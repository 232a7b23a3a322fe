import { Type, type Static } from '@fastify/type-provider-typebox';

/** Longest free text an official types into the form. */
const FREE_TEXT_LIMIT = 2000;
/** Longest code, area or position: each far shorter, the limit only keeps out a flood. */
const SHORT_TEXT_LIMIT = 200;

/** A database id as the app sends it: a number, or a text of digits. */
const id = () =>
  Type.Union([
    Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
    Type.String({ pattern: '^\\d{1,15}$' }),
  ]);
const text = (max: number) => Type.String({ maxLength: max });
const oneOf = <const Codes extends string[]>(...codes: Codes) => Type.Enum(codes);
// A typed area is kept as typed, even one the app could not read as a number ("1.2.3").
const area = () =>
  Type.Union([Type.Number(), Type.String({ maxLength: SHORT_TEXT_LIMIT, pattern: '^[0-9.]*$' })]);
// A photo's size is bounded by the body limit; its text must be a JPEG image in Base64.
const photo = () => Type.String();

/**
 * A sent verification: its 22 members in the order the app sends them, each of its kind. Codes
 * are texts, areas numbers or texts of digits and points, and every text has a length limit.
 */
export const SENT_RECORD = Type.Object({
  strUnitId: id(),
  strCompId: id(),
  strAreaUtilize: area(),
  strEncroachmentStatus: oneOf('1', '2'),
  strEffect: oneOf('1', '2', ''),
  strAreaEncrochment: area(),
  strUnitStatus: Type.String({ minLength: 1, maxLength: SHORT_TEXT_LIMIT }),
  strMisutilazationDtls: text(FREE_TEXT_LIMIT),
  strRemarks: text(FREE_TEXT_LIMIT),
  strImage1: photo(),
  strImage2: photo(),
  strImage3: photo(),
  strImage4: photo(),
  strLocationInfo: text(SHORT_TEXT_LIMIT),
  strVerifiedBy: id(),
  strUtilisationUnit: oneOf('1', '2', '3', '4', '5'),
  strEncrochmentUnit: oneOf('1', '2', '3', '4', '5'),
  strConstuction: oneOf('1', '2'),
  strConsPlan: oneOf('1', '2'),
  strConsPlanApprove: oneOf('1', '2', ''),
  strJstEncroach: text(FREE_TEXT_LIMIT),
  strSourceWater: oneOf('1', '2', '3'),
});

export type SentRecord = Static<typeof SENT_RECORD>;
export type SentMember = keyof SentRecord;

/** The members of a sent verification, in the order the app sends them. */
export const SENT_MEMBERS = Object.keys(SENT_RECORD.properties) as readonly SentMember[];

export const PHOTO_MEMBERS = ['strImage1', 'strImage2', 'strImage3', 'strImage4'] as const;

/**
 * Whether the position is a latitude and a longitude, in that order, parted by a comma, each a
 * number within its range and written without spaces around it.
 */
export function isLatitudeLongitude(position: string): boolean {
  const parts = position.split(',');
  if (parts.length !== 2) return false;
  const [lat, long] = parts.map((p) => (p.trim() === p && p !== '' ? Number(p) : NaN)) as [number, number];
  return Math.abs(lat) <= 90 && Math.abs(long) <= 180;
}

/** A number as the app wrote it, a text as it stands. */
export function asStoredText(value: string | number): string {
  return typeof value === 'number' ? JSON.stringify(value) : value;
}
