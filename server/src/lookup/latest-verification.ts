import { sql } from 'kysely';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { prepared } from '../db/prepared.js';
import { TEXT } from '../json-schemas.js';
import { photoLink } from '../photos/photo-links.js';
import { showDay } from './dates.js';
import { areaText, waterSource, yesNo } from './verification-text.js';

const latestOf = prepared((kysely, allotmentId: number) =>
  kysely
    .selectFrom('verifications')
    .leftJoin('statuses', 'statuses.code', 'verifications.unit_status')
    .selectAll('verifications')
    .select('statuses.name as status_name')
    .where('verifications.allotment_id', '=', allotmentId)
    .orderBy('verifications.created_at', 'desc')
    .orderBy('verifications.verification_id', 'desc')
    // SQLite runs this several times faster with a literal limit than with a bound one.
    .limit(sql.lit(1)),
);

const photoPositions = prepared((kysely, verificationId: number) =>
  kysely.selectFrom('verification_photos').select('position').where('verification_id', '=', verificationId),
);

/** The members {@link latestVerification} answers, every one a text, in the order they are sent. */
export const VERIFICATION_MEMBERS = {
  UtilizationStatus: TEXT,
  LastVerifiedOn: TEXT,
  PresentAreaUtilise: TEXT,
  ConstPlan: TEXT,
  ConstructionDone: TEXT,
  EncrochmentStatus: TEXT,
  SourceofWater: TEXT,
  remark: TEXT,
  Image1: TEXT,
  Image2: TEXT,
  Image3: TEXT,
  Image4: TEXT,
} as const;

/**
 * The utilisation members of an allotment's details, from its latest verification: empty
 * texts when it was never verified, and an empty photo address for each empty slot.
 */
export async function latestVerification(
  db: Db,
  allotmentId: number,
  config: ServerConfig,
  now: number,
): Promise<Record<string, string>> {
  const [latest] = await latestOf(db, allotmentId);
  if (!latest) {
    return {
      UtilizationStatus: '',
      LastVerifiedOn: '',
      PresentAreaUtilise: '',
      ConstPlan: '',
      ConstructionDone: '',
      EncrochmentStatus: '',
      SourceofWater: '',
      remark: '',
      Image1: '',
      Image2: '',
      Image3: '',
      Image4: '',
    };
  }
  const photos = await photoPositions(db, latest.verification_id);
  const stored = new Set(photos.map((p) => p.position));
  const image = (slot: number) =>
    stored.has(slot) ? photoLink(config, latest.verification_id, slot, now) : '';
  const encroached = yesNo(latest.encroachment_status);
  return {
    UtilizationStatus: latest.status_name ?? '',
    LastVerifiedOn: showDay(Number(latest.created_at)),
    PresentAreaUtilise: areaText(latest.area_utilize, latest.utilisation_unit),
    ConstPlan: yesNo(latest.construction_plan),
    ConstructionDone: yesNo(latest.construction),
    EncrochmentStatus:
      latest.encroachment_status === '1'
        ? `${encroached} (${areaText(latest.area_encroachment, latest.encroachment_unit)})`
        : encroached,
    SourceofWater: waterSource(latest.source_water),
    remark: latest.remarks,
    Image1: image(1),
    Image2: image(2),
    Image3: image(3),
    Image4: image(4),
  };
}
