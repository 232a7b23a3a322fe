import type { ServerConfig } from '../../config.js';
import type { Db } from '../../db/database.js';
import { photoSubject } from '../../photos/photo-links.js';
import { PHOTO_PATH } from '../../photos/photo-links.js';
import { signedLink } from '../../links/signed-links.js';
import type { Answer, Position, VerificationFilter, VerificationRow } from '../contract/verifications.js';
import { ANSWER_COLUMNS, answersOf, positionOf } from '../verifications/answers.js';
import { listedVerifications } from '../verifications/filtered.js';
import { photoSlots, rowOf } from '../verifications/verification-rows.js';

/** One verification as every export writes it. */
export interface ExportedVerification {
  row: VerificationRow;
  answers: Answer[];
  position: Position | null;
  /** Signed links of the photos, by slot 1 to 4; empty for an empty slot. */
  photos: string[];
}

/** Rows read per query: enough to keep the export fast, few enough that memory stays flat. */
const BATCH = 250;

export type ExportLinkSettings = Pick<
  ServerConfig,
  'signingSecret' | 'publicOrigin' | 'exportLinkLifetimeMs'
>;

/**
 * The filtered verifications in the order they were stored, a batch at a time: each batch is
 * one query after the last id of the one before, so no query holds the database for long and
 * nothing the size of the export is ever held.
 */
export async function* exportedVerifications(
  db: Db,
  filter: VerificationFilter,
  settings: ExportLinkSettings,
  now: number,
): AsyncGenerator<ExportedVerification[]> {
  let after = 0;
  for (;;) {
    const rows = await listedVerifications(db.kysely, filter)
      .select(ANSWER_COLUMNS)
      .where('v.verification_id', '>', after)
      .orderBy('v.verification_id')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) return;
    const ids = rows.map((r) => Number(r.verification_id));
    const slots = await photoSlots(db.kysely, ids);
    yield rows.map((row) => {
      const id = Number(row.verification_id);
      const held = new Set(slots.get(id) ?? []);
      return {
        row: rowOf(row),
        answers: answersOf(row),
        position: positionOf(row.location_info),
        photos: [1, 2, 3, 4].map((slot) =>
          held.has(slot)
            ? signedLink(
                settings,
                `${PHOTO_PATH}/${id}-${slot}.jpg`,
                photoSubject(id, slot),
                settings.exportLinkLifetimeMs,
                now,
              )
            : '',
        ),
      };
    });
    after = ids[ids.length - 1]!;
    if (rows.length < BATCH) return;
  }
}
