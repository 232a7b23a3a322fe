import type { Generated } from 'kysely';

/** The tables of field verifications and their photos. */

/**
 * One field verification as the official sent it; member names of the sent record in brackets.
 * Texts are stored as sent; the two areas hold the JSON text of the number or the typed text.
 */
export interface VerificationsTable {
  verification_id: Generated<number>;
  /** strUnitId */
  allotment_id: number;
  /** strCompId */
  party_id: number;
  /** strAreaUtilize */
  area_utilize: string;
  /** strEncroachmentStatus: "1" Yes, "2" No */
  encroachment_status: string;
  /** strEffect: "1" Affect, "2" Not Affect, "" */
  effect: string;
  /** strAreaEncrochment */
  area_encroachment: string;
  /** strUnitStatus: a statuses.code */
  unit_status: string;
  /** strMisutilazationDtls */
  misutilisation_details: string;
  /** strRemarks */
  remarks: string;
  /** How many of strImage1..4 held a photo; the photos are rows of verification_photos. */
  photo_count: number;
  /** strLocationInfo: "latitude,longitude" */
  location_info: string;
  /** strVerifiedBy: users.user_id of the official */
  verified_by: string;
  /** strUtilisationUnit: "1" Acre .. "5" Sq Yard */
  utilisation_unit: string;
  /** strEncrochmentUnit */
  encroachment_unit: string;
  /** strConstuction */
  construction: string;
  /** strConsPlan */
  construction_plan: string;
  /** strConsPlanApprove */
  construction_as_plan: string;
  /** strJstEncroach */
  justification_encroach: string;
  /** strSourceWater: "1" Boring, "2" Supply, "3" None */
  source_water: string;
  /** SHA-256 of the 22 sent members as JSON; an identical record is stored once. */
  record_hash: string;
  /** Epoch milliseconds of storing. */
  created_at: number;
}

export interface VerificationPhotosTable {
  verification_id: number;
  /** Slot 1 to 4 (strImage1 .. strImage4); empty slots have no row. */
  position: number;
  /** The JPEG file's bytes. */
  jpeg: Uint8Array;
}
