/** A member of an allotment details record: shown exactly as it arrives, text or number. */
export type DetailValue = string | number | null | undefined;

/** One element of `loadAllotmentDetailsResult`. */
export type AllotmentDetailsRecord = Partial<Record<string, DetailValue>>;
