import { once } from 'node:events';
import { ZipArchive } from 'archiver';
import type { Db } from '../../db/database.js';
import type { VerificationFilter } from '../contract/verifications.js';
import { dayOf } from '../moments.js';
import { filteredVerifications } from '../verifications/filtered.js';

/** Verifications whose photos are read per query: four photos each are held at most. */
const BATCH = 8;

/**
 * A ZIP of the filtered verifications' photos, each named by allotment, day and slot. JPEGs
 * are stored as they are (compressing them gains nothing), and the next photos are read only
 * once the archive has written the last ones out, so memory stays flat however many there are.
 */
export function photoZip(db: Db, filter: VerificationFilter): ZipArchive {
  const archive = new ZipArchive({ store: true });
  let written = 0;
  archive.on('entry', () => written++);
  const fill = async () => {
    let after = 0;
    let appended = 0;
    for (;;) {
      const batch = await filteredVerifications(db.kysely, filter)
        .select(['v.verification_id', 'v.allotment_id', 'v.created_at'])
        .where('v.verification_id', '>', after)
        .orderBy('v.verification_id')
        .limit(BATCH)
        .execute();
      if (batch.length === 0) break;
      const photos = await db.kysely
        .selectFrom('verification_photos')
        .select(['verification_id', 'position', 'jpeg'])
        .where(
          'verification_id',
          'in',
          batch.map((v) => Number(v.verification_id)),
        )
        .orderBy('verification_id')
        .orderBy('position')
        .execute();
      const byId = new Map(batch.map((v) => [Number(v.verification_id), v]));
      for (const photo of photos) {
        const v = byId.get(Number(photo.verification_id))!;
        const name = `allotment-${v.allotment_id}_${dayOf(Number(v.created_at))}_verification-${v.verification_id}_photo-${photo.position}.jpg`;
        archive.append(Buffer.from(photo.jpeg), { name, date: new Date(Number(v.created_at)) });
        appended++;
      }
      while (written < appended) await once(archive, 'entry');
      after = Number(batch[batch.length - 1]!.verification_id);
      if (batch.length < BATCH) break;
    }
    await archive.finalize();
  };
  fill().catch((error: unknown) => archive.destroy(error as Error));
  return archive;
}
