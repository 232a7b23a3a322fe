import { asText } from '../../utils/as-text';
import { AllotmentDetailsRecord, DetailValue } from '../../utils/records/allotment-details-record';

/** The screen fields that hold the members shown in the sections (the photographs aside). */
export interface AllotmentDetailFields {
  promoterName: DetailValue;
  address: DetailValue;
  mailId: DetailValue;
  mobileNum: DetailValue;
  project: DetailValue;
  plotNo: DetailValue;
  area: DetailValue;
  allotNoDate: DetailValue;
  possessionDate: DetailValue;
  landCost: DetailValue;
  industryCategory: DetailValue;
  constitution: DetailValue;
  purposeAllotment: DetailValue;
  sector: DetailValue;
  subSector: DetailValue;
  moratoriumPeriod: DetailValue;
  leaseDeedNoDate: DetailValue;
  leasePeriod: DetailValue;
  mortgageNoDate: DetailValue;
  utilizationStatus: DetailValue;
  lastVerifiedOn: DetailValue;
  presentAreaUtilise: DetailValue;
  constPlan: DetailValue;
  constructionDone: DetailValue;
  encrochmentStatus: DetailValue;
  sourceofWater: DetailValue;
  remark: DetailValue;
  showCauseNoDate: DetailValue;
  cancelationNoDate: DetailValue;
  eUOCaseNoDate: DetailValue;
  otherCase: DetailValue;
  seizePellam: DetailValue;
  totalAmount: DetailValue;
  arearAmount: DetailValue;
}

export interface DetailRow {
  member: string;
  field: keyof AllotmentDetailFields;
  label: string;
}

export interface DetailSection {
  heading: string;
  rows: DetailRow[];
  /** The photographs follow this section's last row on the unit details screen. */
  photos?: boolean;
}

/** Record members whose name is not their screen field's with a capital first letter. */
const MEMBER_OF: Partial<Record<keyof AllotmentDetailFields, string>> = {
  promoterName: 'Promoter',
  mailId: 'Email',
  mobileNum: 'Mobile',
  remark: 'remark',
};

/** A section's rows in the order shown: each screen field and its label. */
type SectionLabels = Partial<Record<keyof AllotmentDetailFields, string>>;

function section(heading: string, labels: SectionLabels, photos?: true): DetailSection {
  const rows = (Object.entries(labels) as [keyof AllotmentDetailFields, string][]).map(([field, label]) => ({
    member: MEMBER_OF[field] ?? field.charAt(0).toUpperCase() + field.slice(1),
    field,
    label,
  }));
  return photos ? { heading, photos, rows } : { heading, rows };
}

/** The five sections, in the order shown; two headings end in a blank on purpose. */
export const DETAIL_SECTIONS: readonly DetailSection[] = [
  section('Unit Details', {
    promoterName: 'Promoter/Authorized Person',
    address: 'Address',
    mailId: 'Email ID',
    mobileNum: 'Mobile No.',
  }),
  section('Allotment Details', {
    project: 'IE/EA',
    plotNo: 'Plot No./Shed No',
    area: 'Area Alloted(in acre)',
    allotNoDate: 'Allotment No/Date',
    possessionDate: 'Date of Possession',
    landCost: 'Cost of Land/Shed',
    industryCategory: 'Industry Type',
    constitution: 'Constitution',
    purposeAllotment: 'Purpose Of Allotment',
    sector: 'Sector',
    subSector: 'Sub-Sector',
    moratoriumPeriod: 'Moratorium Period (Months)',
  }),
  section(
    'Utilisation Status',
    {
      leaseDeedNoDate: 'Lease Deed No./Date',
      leasePeriod: 'Lease Period (Years)',
      mortgageNoDate: 'Mortgage Letter No. / Date',
      utilizationStatus: 'Present Status of the Unit',
      lastVerifiedOn: 'Last Verified On',
      presentAreaUtilise: 'Present area in occupation',
      constPlan: 'Whether the construction plan approved or not',
      constructionDone: 'Construction done by the unit',
      encrochmentStatus: 'Whether any land has been encroached by the unit',
      sourceofWater: 'Source of Water',
      remark: 'Specific views regarding',
    },
    true,
  ),
  section('Action Against Default Unit ', {
    showCauseNoDate: 'Show Cause No. / Date',
    cancelationNoDate: 'Cancellation No. / Date',
    eUOCaseNoDate: 'EUO Case No. / Date',
    otherCase: 'Other Case',
    seizePellam: 'Seized by Pellam/Durvo',
  }),
  section('Current Demand Details ', {
    totalAmount: 'Total amount',
    arearAmount: 'Prior period amount',
  }),
];

/** Copies every shown member of the record into its screen field. */
export function applyDetails(target: AllotmentDetailFields, details: AllotmentDetailsRecord): void {
  for (const section of DETAIL_SECTIONS) {
    for (const row of section.rows) target[row.field] = details[row.member];
  }
}

/** The unit details screen's rule: the empty text and the number zero read "NA"; absent or null show nothing. */
export function valueOrNA(value: DetailValue): string {
  return value === '' || value === 0 ? 'NA' : asText(value);
}

/** Shows a value exactly as it arrived; absent or null show nothing. */
export function valueAsIs(value: DetailValue): string {
  return asText(value);
}
