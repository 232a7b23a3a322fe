/*
 * Turns the coded columns of a stored verification into the questions and worded answers a
 * supervisor reads, and its location text into a position. A query selects ANSWER_COLUMNS, and
 * answersOf then walks QUESTION_MEMBERS, taking each question from the shared list and each answer
 * from ANSWER_TEXT. The functions only read the row they are given.
 */
import {
  QUESTION_MEMBERS,
  VERIFICATION_QUESTIONS,
  type QuestionMember,
} from '../../../../src/utils/records/verification-questions.js';
import { areaText, waterSource, yesNo } from '../../lookup/verification-text.js';
import type { Answer, Position } from '../contract/verifications.js';

/** The stored columns the answers are read from. */
export const ANSWER_COLUMNS = [
  'v.area_utilize',
  'v.encroachment_status',
  'v.effect',
  'v.area_encroachment',
  'v.unit_status',
  'v.misutilisation_details',
  'v.remarks',
  'v.location_info',
  'v.utilisation_unit',
  'v.encroachment_unit',
  'v.construction',
  'v.construction_plan',
  'v.construction_as_plan',
  'v.justification_encroach',
  'v.source_water',
] as const;

export interface StoredAnswers {
  area_utilize: string;
  encroachment_status: string;
  effect: string;
  area_encroachment: string;
  unit_status: string;
  misutilisation_details: string;
  remarks: string;
  location_info: string;
  utilisation_unit: string;
  encroachment_unit: string;
  construction: string;
  construction_plan: string;
  construction_as_plan: string;
  justification_encroach: string;
  source_water: string;
  /**
   * Not among ANSWER_COLUMNS: the query must supply it as well, as listedVerifications does. It is
   * null when no status has the stored code.
   */
  status_name: string | null;
}

const EFFECT: Readonly<Record<string, string>> = { '1': 'Affect', '2': 'Not Affect' };

/** Each member's answer in the words the form offered it. */
const ANSWER_TEXT: Record<QuestionMember, (v: StoredAnswers) => string> = {
  strConsPlan: (v) => yesNo(v.construction_plan),
  strConstuction: (v) => yesNo(v.construction),
  strConsPlanApprove: (v) => yesNo(v.construction_as_plan),
  strEncroachmentStatus: (v) => yesNo(v.encroachment_status),
  // The area is shown only when encroachment was answered with '1'; for another status the answer
  // is blank, even if an area is stored.
  strAreaEncrochment: (v) =>
    v.encroachment_status === '1' ? areaText(v.area_encroachment, v.encroachment_unit) : '',
  // A code other than '1' or '2' gives a blank answer rather than an error.
  strEffect: (v) => EFFECT[v.effect] ?? '',
  strJstEncroach: (v) => v.justification_encroach,
  strAreaUtilize: (v) => areaText(v.area_utilize, v.utilisation_unit),
  // Falls back to the raw code when the status has no name.
  strUnitStatus: (v) => v.status_name ?? v.unit_status,
  strMisutilazationDtls: (v) => v.misutilisation_details,
  strSourceWater: (v) => waterSource(v.source_water),
  strRemarks: (v) => v.remarks,
  // The measure's name alone.
  strUtilisationUnit: (v) => areaText('', v.utilisation_unit),
};

/** Every answer under its question, in the form's order. */
export function answersOf(stored: StoredAnswers): Answer[] {
  // The order comes from QUESTION_MEMBERS, not from ANSWER_TEXT, whose Record type makes a member
  // without an entry a compile error.
  return QUESTION_MEMBERS.map((member) => ({
    member,
    question: VERIFICATION_QUESTIONS[member],
    answer: ANSWER_TEXT[member](stored),
  }));
}

/** The position the phone sent as "latitude,longitude"; it sends no accuracy. */
export function positionOf(locationInfo: string): Position | null {
  // "12.5,77.25" gives 12.5 and 77.25, while a third part would be ignored.
  const [lat, long] = locationInfo.split(',').map(Number);
  // Text without a comma leaves long undefined, and a part that is not a number becomes NaN;
  // either way there is no position.
  if (lat === undefined || long === undefined || !Number.isFinite(lat) || !Number.isFinite(long)) return null;
  return { latitude: lat, longitude: long, accuracy: null };
}
