import { Type } from '@fastify/type-provider-typebox';
import { createHash } from 'node:crypto';
import {
  PHOTO_MEMBERS,
  SENT_MEMBERS,
  SENT_RECORD,
  asStoredText,
  isLatitudeLongitude,
  type SentRecord,
} from '../verification/record.js';
import { decodeBase64, looksLikeJpeg } from '../verification/jpeg.js';
import type { ExpressionBuilder, Insertable } from 'kysely';
import type { Database, VerificationsTable } from '../db/schema.js';
import { closeOpenRequest } from '../office/requests/close-request.js';
import { defineMethod } from './method.js';

const ACCEPTED = 1 as const;
const REFUSED = 0 as const;

/**
 * Stores one field verification with its photos, of an allotment given to the signed-in
 * official. The answer is bare: 1 when stored (or when the identical record was stored before,
 * so that a resend after a lost answer is harmless), 0 for anything else, and then nothing is
 * stored.
 */
export const submitUpdateStatus = defineMethod({
  name: 'submitUpdateStatus',
  verb: 'POST',
  access: 'official',
  largeBody: true,
  envelope: false,
  body: SENT_RECORD,
  refusedBody: REFUSED,
  response: Type.Union([Type.Literal(ACCEPTED), Type.Literal(REFUSED)]),
  async handle(ctx) {
    const record = ctx.body;
    if (!isLatitudeLongitude(record.strLocationInfo)) return REFUSED;
    if (String(record.strVerifiedBy) !== ctx.user.user_id) return REFUSED;
    const photos = readPhotos(record);
    if (!photos) return REFUSED;
    const recordHash = hashOf(record);
    const allotmentId = Number(record.strUnitId);
    const verification = {
      allotment_id: allotmentId,
      party_id: Number(record.strCompId),
      area_utilize: asStoredText(record.strAreaUtilize),
      encroachment_status: asStoredText(record.strEncroachmentStatus),
      effect: asStoredText(record.strEffect),
      area_encroachment: asStoredText(record.strAreaEncrochment),
      unit_status: asStoredText(record.strUnitStatus),
      misutilisation_details: asStoredText(record.strMisutilazationDtls),
      remarks: asStoredText(record.strRemarks),
      photo_count: photos.length,
      location_info: asStoredText(record.strLocationInfo),
      verified_by: String(record.strVerifiedBy),
      utilisation_unit: asStoredText(record.strUtilisationUnit),
      encroachment_unit: asStoredText(record.strEncrochmentUnit),
      construction: asStoredText(record.strConstuction),
      construction_plan: asStoredText(record.strConsPlan),
      construction_as_plan: asStoredText(record.strConsPlanApprove),
      justification_encroach: asStoredText(record.strJstEncroach),
      source_water: asStoredText(record.strSourceWater),
      record_hash: recordHash,
      created_at: ctx.now,
    };
    return ctx.db.kysely.transaction().execute(async (tx) => {
      // Stored only when it belongs together (checked by the insert itself, so that the
      // allotment cannot go to another official between the check and the insert), and by the
      // first insert only of the same record sent at once to several processes.
      const inserted = await tx
        .insertInto('verifications')
        .columns(VERIFICATION_COLUMNS)
        .expression(
          tx
            .selectNoFrom((eb) =>
              VERIFICATION_COLUMNS.map((column) => eb.val(verification[column]).as(column)),
            )
            .where((eb) => belongsTogether(eb, verification)),
        )
        .onConflict((oc) => oc.column('record_hash').doNothing())
        .returning('verification_id')
        .executeTakeFirst();
      if (!inserted) {
        // A resend of a record stored before is answered as it was then, also once the
        // allotment has gone to another official.
        const stored = await tx
          .selectFrom('verifications')
          .select('verification_id')
          .where('record_hash', '=', recordHash)
          .executeTakeFirst();
        return stored ? ACCEPTED : REFUSED;
      }
      const { verification_id } = inserted;
      if (photos.length > 0) {
        await tx
          .insertInto('verification_photos')
          .values(photos.map(({ position, jpeg }) => ({ verification_id, position, jpeg })))
          .execute();
      }
      await tx
        .updateTable('allotments')
        .set({ verification_requested: 0 })
        .where('allotment_id', '=', allotmentId)
        .execute();
      await closeOpenRequest(tx, allotmentId, verification_id, ctx.now);
      return ACCEPTED;
    });
  },
});

/** The filled photo slots as JPEG bytes, or null when one of them is not a JPEG image. */
function readPhotos(record: SentRecord): { position: number; jpeg: Uint8Array }[] | null {
  const photos: { position: number; jpeg: Uint8Array }[] = [];
  for (const [i, member] of PHOTO_MEMBERS.entries()) {
    const text = record[member];
    if (text === '') continue;
    const jpeg = decodeBase64(text);
    if (!jpeg || !looksLikeJpeg(jpeg)) return null;
    photos.push({ position: i + 1, jpeg });
  }
  return photos;
}

type NewVerification = Omit<Insertable<VerificationsTable>, 'verification_id'>;

const VERIFICATION_COLUMNS = [
  'allotment_id',
  'party_id',
  'area_utilize',
  'encroachment_status',
  'effect',
  'area_encroachment',
  'unit_status',
  'misutilisation_details',
  'remarks',
  'photo_count',
  'location_info',
  'verified_by',
  'utilisation_unit',
  'encroachment_unit',
  'construction',
  'construction_plan',
  'construction_as_plan',
  'justification_encroach',
  'source_water',
  'record_hash',
  'created_at',
] as const satisfies readonly (keyof NewVerification)[];

/**
 * The unit is an allotment of the named party in the worklist of the official who sends it (as
 * `loadUnitForVerification` offers it), and the status is one the backend offers.
 */
function belongsTogether(eb: ExpressionBuilder<Database, never>, v: NewVerification) {
  return eb.and([
    eb.exists(
      eb
        .selectFrom('allotments')
        .select('allotments.allotment_id')
        .where('allotments.allotment_id', '=', v.allotment_id)
        .where('allotments.party_id', '=', v.party_id)
        .where('allotments.authority_id', '=', v.verified_by),
    ),
    eb.exists(eb.selectFrom('statuses').select('statuses.code').where('statuses.code', '=', v.unit_status)),
  ]);
}

const PHOTO_SLOTS: ReadonlySet<string> = new Set(PHOTO_MEMBERS);

/**
 * The record's identity: the SHA-256 of its 22 members in order as JSON text, so that their
 * JSON types count. Hashed piece by piece, the same bytes as the text of the whole record,
 * which would cost more to build than to hash; for a record whose photos `readPhotos` accepted,
 * whose Base64 JSON writes as it stands.
 */
function hashOf(record: SentRecord): string {
  const hash = createHash('sha256');
  SENT_MEMBERS.forEach((member, i) => {
    hash.update(`${i === 0 ? '{' : ','}${JSON.stringify(member)}:`);
    const value = record[member];
    if (PHOTO_SLOTS.has(member) && typeof value === 'string')
      hash.update('"').update(value, 'latin1').update('"');
    else hash.update(JSON.stringify(value));
  });
  return hash.update('}').digest('hex');
}
