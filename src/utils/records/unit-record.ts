/** One allotment of a unit, as `loadUnitDetails` delivers it. */
export interface AllotmentRecord {
  AllotmentId: string | number;
  IENAME: string;
  ALLOTMENTDTL: string;
  PLOTNO: string;
}

/** One unit (party) of `loadUnitDetailsResult`, with its allotments. */
export interface UnitRecord {
  PARTYNAME: string;
  AllotmentData?: AllotmentRecord[] | null;
}
