/** An allotment offered for verification, as `loadUnitForVerification` delivers it. */
export interface VerificationAllotment {
  UNITID: string | number;
  IENAME: string;
  ALLOTMENTDTL: string;
  PLOTNO: string;
  AREA_ALLOTED: string | number;
  PURPOSE: string;
  [member: string]: unknown;
}

/** A unit (party) offered for verification, with its allotments. */
export interface VerificationUnit {
  PARTYNAME: string;
  PARTYID: string | number;
  AllotmentData: VerificationAllotment[];
  [member: string]: unknown;
}

/** Parameter keys: the unit keeps `AllotmentData`; the tapped allotment travels beside it. */
export const UNIT_PARAM = 'AllotmentData';
export const ALLOTMENT_PARAM = 'Allotment';
