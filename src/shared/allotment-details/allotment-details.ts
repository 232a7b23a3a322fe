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

/** The five sections, in the order shown; two headings end in a blank on purpose. */
export const DETAIL_SECTIONS: readonly DetailSection[] = [
  {
    heading: 'Unit Details',
    rows: [
      { member: 'Promoter', field: 'promoterName', label: 'Promoter/Authorized Person' },
      { member: 'Address', field: 'address', label: 'Address' },
      { member: 'Email', field: 'mailId', label: 'Email ID' },
      { member: 'Mobile', field: 'mobileNum', label: 'Mobile No.' },
    ],
  },
  {
    heading: 'Allotment Details',
    rows: [
      { member: 'Project', field: 'project', label: 'IE/EA' },
      { member: 'PlotNo', field: 'plotNo', label: 'Plot No./Shed No' },
      { member: 'Area', field: 'area', label: 'Area Alloted(in acre)' },
      { member: 'AllotNoDate', field: 'allotNoDate', label: 'Allotment No/Date' },
      { member: 'PossessionDate', field: 'possessionDate', label: 'Date of Possession' },
      { member: 'LandCost', field: 'landCost', label: 'Cost of Land/Shed' },
      { member: 'IndustryCategory', field: 'industryCategory', label: 'Industry Type' },
      { member: 'Constitution', field: 'constitution', label: 'Constitution' },
      { member: 'PurposeAllotment', field: 'purposeAllotment', label: 'Purpose Of Allotment' },
      { member: 'Sector', field: 'sector', label: 'Sector' },
      { member: 'SubSector', field: 'subSector', label: 'Sub-Sector' },
      { member: 'MoratoriumPeriod', field: 'moratoriumPeriod', label: 'Moratorium Period (Months)' },
    ],
  },
  {
    heading: 'Utilisation Status',
    photos: true,
    rows: [
      { member: 'LeaseDeedNoDate', field: 'leaseDeedNoDate', label: 'Lease Deed No./Date' },
      { member: 'LeasePeriod', field: 'leasePeriod', label: 'Lease Period (Years)' },
      { member: 'MortgageNoDate', field: 'mortgageNoDate', label: 'Mortgage Letter No. / Date' },
      { member: 'UtilizationStatus', field: 'utilizationStatus', label: 'Present Status of the Unit' },
      { member: 'LastVerifiedOn', field: 'lastVerifiedOn', label: 'Last Verified On' },
      { member: 'PresentAreaUtilise', field: 'presentAreaUtilise', label: 'Present area in occupation' },
      {
        member: 'ConstPlan',
        field: 'constPlan',
        label: 'Whether the construction plan approved or not',
      },
      { member: 'ConstructionDone', field: 'constructionDone', label: 'Construction done by the unit' },
      {
        member: 'EncrochmentStatus',
        field: 'encrochmentStatus',
        label: 'Whether any land has been encroached by the unit',
      },
      { member: 'SourceofWater', field: 'sourceofWater', label: 'Source of Water' },
      { member: 'remark', field: 'remark', label: 'Specific views regarding' },
    ],
  },
  {
    heading: 'Action Against Default Unit ',
    rows: [
      { member: 'ShowCauseNoDate', field: 'showCauseNoDate', label: 'Show Cause No. / Date' },
      { member: 'CancelationNoDate', field: 'cancelationNoDate', label: 'Cancellation No. / Date' },
      { member: 'EUOCaseNoDate', field: 'eUOCaseNoDate', label: 'EUO Case No. / Date' },
      { member: 'OtherCase', field: 'otherCase', label: 'Other Case' },
      { member: 'SeizePellam', field: 'seizePellam', label: 'Seized by Pellam/Durvo' },
    ],
  },
  {
    heading: 'Current Demand Details ',
    rows: [
      { member: 'TotalAmount', field: 'totalAmount', label: 'Total amount' },
      { member: 'ArearAmount', field: 'arearAmount', label: 'Prior period amount' },
    ],
  },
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
