import { FieldValue, isZeroValued, Validator } from '../../utils/validator';
import { Answers } from './verification-form';

/** Which of the validator's pairs tests a row, and on which other answers it depends. */
type Rule = 'blank' | 'building' | 'encroachment' | 'misuse';

interface WalkRow {
  field: keyof Answers;
  rule: Rule;
  message: string;
}

/** The fields not tested by the plain blank test, with the test each takes instead. */
const RULE_OF: Partial<Record<keyof Answers, Rule>> = {
  buildingConstructed: 'building',
  encroacedArea: 'encroachment',
  impact: 'encroachment',
  misUtilizationDetails: 'misuse',
};

/** Each field tested, in the order tested and reported, with the message its failure shows. */
const MESSAGES: Partial<Record<keyof Answers, string>> = {
  constrPlanApproved: 'Please select Whether the construction plan approved or not ',
  constrDone: 'Please select Construction done by the unit',
  buildingConstructed:
    'Please select If approved, the building has been constructed as per approved plan or not',
  landEncroached: 'Please select whether any land has been encroached',
  encroacedArea: 'Encroachment area can not be left blank!',
  impact: 'Please select whether the encroached land will affect',
  presentAreaOccupation: 'Present area in occupation can not be left blank!',
  statusUnit: 'Please select Present Status of the Unit',
  misUtilizationDetails: 'Mis-Utilization Details can not be left blank!',
  waterSource: 'Please select Source of Water',
  specificView: 'Specific views regarding can not be left blank!',
  measureInUnits: 'Please select Measure in units',
};

/** The rows in the order they are tested and reported. */
export const VALIDATION_WALK: readonly WalkRow[] = (
  Object.entries(MESSAGES) as [keyof Answers, string][]
).map(([field, message]) => ({ field, rule: RULE_OF[field] ?? 'blank', message }));

interface Test {
  silent(v: Validator, value: FieldValue, a: Answers): boolean;
  report(v: Validator, value: FieldValue, a: Answers, message: string): boolean;
  /** What `report` tests, without its alert. */
  strict(v: Validator, value: FieldValue, a: Answers): boolean;
}

const TESTS: Record<Rule, Test> = {
  blank: {
    silent: (v, value) => v.blankfieldValidation(value),
    report: (v, value, _a, message) => v.blankfieldValidationMsg(value, message, 0),
    strict: (_v, value) => !isZeroValued(value),
  },
  building: {
    silent: (v, value, a) => v.blankfieldValidation1(value, a.constrPlanApproved, a.constrDone),
    report: (v, value, a, message) =>
      v.blankfieldValidationMsg1(value, a.constrPlanApproved, a.constrDone, message),
    strict: (v, value, a) => v.blankfieldValidation1(value, a.constrPlanApproved, a.constrDone),
  },
  encroachment: {
    silent: (v, value, a) => v.blankfieldValidation2(value, a.landEncroached),
    report: (v, value, a, message) => v.blankfieldValidationMsg2(value, a.landEncroached, message),
    strict: (v, value, a) => v.blankfieldValidation2(value, a.landEncroached),
  },
  misuse: {
    silent: (v, value, a) => v.blankfieldValidation3(value, a.statusUnit),
    report: (v, value, a, message) => v.blankfieldValidationMsg3(value, a.statusUnit, message),
    strict: (v, value, a) => v.blankfieldValidation3(value, a.statusUnit),
  },
};

/**
 * Silent tests first; only when one fails are the reporting tests walked, and the first that
 * fails shows its message. Some reporting tests are stricter than their silent ones, so the
 * walk may stop at an earlier row than the one that failed silently. Resolves with the field
 * whose message was shown, null when the form is valid.
 */
export function walkUnitData(answers: Answers, validator: Validator): keyof Answers | null {
  const passes = ({ field, rule }: WalkRow) => TESTS[rule].silent(validator, answers[field], answers);
  if (VALIDATION_WALK.every(passes)) return null;
  const reported = VALIDATION_WALK.find(
    ({ field, rule, message }) => !TESTS[rule].report(validator, answers[field], answers, message),
  );
  // Every silent test has a reporting one at least as strict, so one of them reports.
  return reported?.field ?? VALIDATION_WALK.find((row) => !passes(row))?.field ?? null;
}

/** Whether the field a message named still fails the test that named it. */
export function stillUnanswered(field: keyof Answers, answers: Answers, validator: Validator): boolean {
  const row = VALIDATION_WALK.find((candidate) => candidate.field === field);
  return row !== undefined && !TESTS[row.rule].strict(validator, answers[field], answers);
}
