/** One verified allotment of a party, as `loadRecentVerificationUnit` delivers it. */
export interface VerifiedAllotmentRecord {
  Allotment_Id: string | number;
  IE_NAME: string;
  PLOT_NO: string;
  ALLOTMENT_DTL: string;
  VERIFIED_ON: string;
}

/** One party of `loadRecentVerificationUnitResult`, with its allotments verified in the range. */
export interface PartyRecord {
  PARTYNAME: string;
  Allotment_Data?: VerifiedAllotmentRecord[] | null;
}
