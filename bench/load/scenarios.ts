import { PARTIAL_NAME, type BulkDatabase } from './bulk-data.js';

/** One kind of request the load client repeats. */
export interface Scenario {
  name: string;
  method: string;
  template: string;
  values?: (string | number)[];
  /** The exact answer of every request, where it is known in advance. */
  expect?: string;
}

export const EMPTY_TEXT = 'loadUnitDetails ""';
export const EXACT_NAME = 'loadUnitDetails, one exact name';
export const WORKLIST = 'loadUnitForVerification, requested';
export const SUBMIT = 'submitUpdateStatus, 4 photos';

/** A verification of an allotment as the form sends it, with four photos; "#N#" makes each one new. */
function verificationOf(allotment: BulkDatabase['allotments'][number], officialId: string, photo: string) {
  return JSON.stringify({
    strUnitId: String(allotment.allotmentId),
    strCompId: String(allotment.partyId),
    strAreaUtilize: '1.5',
    strEncroachmentStatus: '2',
    strEffect: '',
    strAreaEncrochment: '0',
    strUnitStatus: '2',
    strMisutilazationDtls: '',
    strRemarks: 'Load run #N#',
    strImage1: photo,
    strImage2: photo,
    strImage3: photo,
    strImage4: photo,
    strLocationInfo: '19.9975,73.7898',
    strVerifiedBy: officialId,
    strUtilisationUnit: '1',
    strEncrochmentUnit: '1',
    strConstuction: '1',
    strConsPlan: '1',
    strConsPlanApprove: '1',
    strJstEncroach: '',
    strSourceWater: '2',
  });
}

/**
 * The benchmarked requests, the writes last so that the reads see the database as filled.
 * `exactName` is a whole party name that no other party's name contains.
 */
export function scenarios(data: BulkDatabase, photo: string, exactName: string): Scenario[] {
  const picks = data.allotments.filter((_, i) => i % 37 === 0).slice(0, 500);
  return [
    {
      name: 'loadAllotmentDetails',
      method: 'loadAllotmentDetails',
      template: '{"AllotmentId":"#N#"}',
      values: picks.map((p) => p.allotmentId),
    },
    { name: EXACT_NAME, method: 'loadUnitDetails', template: JSON.stringify({ CompanyName: exactName }) },
    {
      name: `loadUnitDetails "${PARTIAL_NAME}"`,
      method: 'loadUnitDetails',
      template: JSON.stringify({ CompanyName: PARTIAL_NAME }),
    },
    { name: EMPTY_TEXT, method: 'loadUnitDetails', template: '{"CompanyName":""}' },
    {
      name: WORKLIST,
      method: 'loadUnitForVerification',
      template: JSON.stringify({ CompanyName: '', AuthorityId: data.officialId, RequestedFlag: '1' }),
    },
    {
      // One allotment of its party, fixed; each request differs in its remarks, so each is stored anew.
      name: SUBMIT,
      method: 'submitUpdateStatus',
      template: verificationOf(picks[0]!, data.officialId, photo),
      expect: '1',
    },
  ];
}

/** The body of a scenario's first request. */
export function firstBody(s: Scenario): string {
  return s.template.replace('"#N#"', JSON.stringify(s.values?.[0] ?? 0)).replace('#N#', '0');
}
