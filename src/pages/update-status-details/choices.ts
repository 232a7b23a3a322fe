/** One entry of a choice list: the label shown and the code held. */
export interface Choice {
  label: string;
  code: string;
}

export const YES_NO: Choice[] = [
  { label: '--select--', code: '' },
  { label: 'Yes', code: '1' },
  { label: 'No', code: '2' },
];

export const IMPACTS: Choice[] = [
  { label: '--select--', code: '' },
  { label: 'Affect', code: '1' },
  { label: 'Not Affect', code: '2' },
];

export const WATER_SOURCES: Choice[] = [
  { label: '--Select--', code: '' },
  { label: 'Boring', code: '1' },
  { label: 'Supply', code: '2' },
  { label: 'None', code: '3' },
];

export const MEASURES: Choice[] = [
  { label: '--Select--', code: '' },
  { label: 'Acre', code: '1' },
  { label: 'Hectre', code: '2' },
  { label: 'Sq Foot', code: '3' },
  { label: 'Sq Metre', code: '4' },
  { label: 'Sq Yard', code: '5' },
];

/** The statuses for which mis-utilisation details are asked and required. */
export const MISUSE_STATUSES = ['6', '12', '11', '19'];

/** A status record of `fillStatusData`. */
export interface UnitStatus {
  STATUSID: string;
  STATUSNAME: string;
}

/** One choice list for each list of status records: change detection sees the same list again. */
const choicesOfStatuses = new WeakMap<readonly UnitStatus[], Choice[]>();

/** The status records as a choice list, after the empty choice. */
export function statusChoices(statuses: readonly UnitStatus[]): Choice[] {
  let choices = choicesOfStatuses.get(statuses);
  if (!choices) {
    choices = [
      { label: '--Select--', code: '' },
      ...statuses.map((status) => ({ label: status.STATUSNAME, code: status.STATUSID })),
    ];
    choicesOfStatuses.set(statuses, choices);
  }
  return choices;
}
