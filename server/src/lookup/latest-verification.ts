import type { ServerConfig } from '../config.js';
import { TEXT } from '../json-schemas.js';
import { photoLink } from '../photos/photo-links.js';
import { showDay } from './dates.js';
import { areaText, waterSource, yesNo } from './verification-text.js';

/** The members {@link verificationMembers} answers, every one a text, in the order they are sent. */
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

/** The latest verification of an allotment as its details read it: each column null when it was never verified. */
export interface LatestVerification {
  verification_id: number | null;
  created_at: number | string | null;
  status_name: string | null;
  area_utilize: string | null;
  utilisation_unit: string | null;
  construction_plan: string | null;
  construction: string | null;
  encroachment_status: string | null;
  area_encroachment: string | null;
  encroachment_unit: string | null;
  source_water: string | null;
  remarks: string | null;
  /** Whether photo slots 1 to 4 hold a photo. */
  photo1: unknown;
  photo2: unknown;
  photo3: unknown;
  photo4: unknown;
}

const NEVER_VERIFIED = {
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

/**
 * The utilisation members of an allotment's details, from its latest verification: empty
 * texts when it was never verified, and an empty photo address for each empty slot.
 */
export function verificationMembers(
  latest: LatestVerification,
  config: ServerConfig,
  now: number,
): Record<string, string> {
  const id = latest.verification_id;
  if (id === null) return { ...NEVER_VERIFIED };
  // SQLite answers whether a photo exists as 1 or 0, PostgreSQL as true or false.
  const image = (held: unknown, slot: number) => (Number(held) === 1 ? photoLink(config, id, slot, now) : '');
  const text = (value: string | null) => value ?? '';
  const encroached = yesNo(text(latest.encroachment_status));
  return {
    UtilizationStatus: text(latest.status_name),
    LastVerifiedOn: showDay(Number(latest.created_at)),
    PresentAreaUtilise: areaText(text(latest.area_utilize), text(latest.utilisation_unit)),
    ConstPlan: yesNo(text(latest.construction_plan)),
    ConstructionDone: yesNo(text(latest.construction)),
    EncrochmentStatus:
      latest.encroachment_status === '1'
        ? `${encroached} (${areaText(text(latest.area_encroachment), text(latest.encroachment_unit))})`
        : encroached,
    SourceofWater: waterSource(text(latest.source_water)),
    remark: text(latest.remarks),
    Image1: image(latest.photo1, 1),
    Image2: image(latest.photo2, 2),
    Image3: image(latest.photo3, 3),
    Image4: image(latest.photo4, 4),
  };
}
