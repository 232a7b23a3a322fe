import { DETAIL_SECTIONS } from '../shared/allotment-details/allotment-details';

/** An allotment details record with every member shown, each value naming its member, and no photos. */
export function detailsRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const section of DETAIL_SECTIONS)
    for (const row of section.rows) record[row.member] = `${row.member} value`;
  return { ...record, Image1: '', Image2: '', Image3: '', Image4: '', ...overrides };
}
