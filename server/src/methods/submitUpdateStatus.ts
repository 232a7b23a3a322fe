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
import { prepared } from '../db/prepared.js';
import { closeOpenRequest } from '../office/requests/close-request.js';
import { defineMethod, type MethodContext } from './method.js';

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
    if (!(await belongsTogether(ctx, record))) {
      // A resend of a record stored before is answered as it was then, also once the allotment
      // has gone to another official.
      return (await storedRecord(ctx.db, recordHash)).length > 0 ? ACCEPTED : REFUSED;
    }
    return ctx.db.kysely.transaction().execute(async (tx) => {
      const inserted = await tx
        .insertInto('verifications')
        .values({
          allotment_id: Number(record.strUnitId),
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
        })
        // The same record sent at once to several processes is stored by the first insert only.
        .onConflict((oc) => oc.column('record_hash').doNothing())
        .returning('verification_id')
        .executeTakeFirst();
      if (!inserted) return ACCEPTED;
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
        .where('allotment_id', '=', Number(record.strUnitId))
        .execute();
      await closeOpenRequest(tx, Number(record.strUnitId), verification_id, ctx.now);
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

const allotmentOfOfficial = prepared((kysely, allotmentId: number, partyId: number, officialId: string) =>
  kysely
    .selectFrom('allotments')
    .select('allotment_id')
    .where('allotment_id', '=', allotmentId)
    .where('party_id', '=', partyId)
    .where('authority_id', '=', officialId),
);

const storedRecord = prepared((kysely, recordHash: string) =>
  kysely.selectFrom('verifications').select('verification_id').where('record_hash', '=', recordHash),
);

const statusOfCode = prepared((kysely, code: string) =>
  kysely.selectFrom('statuses').select('code').where('code', '=', code),
);

/**
 * The unit is an allotment of the named party in the worklist of the official who sends it (as
 * `loadUnitForVerification` offers it), and the status is one the backend offers.
 */
async function belongsTogether(ctx: MethodContext, record: SentRecord): Promise<boolean> {
  const [allotment] = await allotmentOfOfficial(
    ctx.db,
    Number(record.strUnitId),
    Number(record.strCompId),
    String(record.strVerifiedBy),
  );
  const [status] = await statusOfCode(ctx.db, String(record.strUnitStatus));
  return Boolean(allotment && status);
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
