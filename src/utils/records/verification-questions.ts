/**
 * The question the phone's verification form asks for each member of a sent verification, in
 * the form's order. The phone's form, the console's review and the exports all read them here.
 */
export const VERIFICATION_QUESTIONS = {
  strConsPlan: 'Whether the construction plan approved or not',
  strConstuction: 'Construction done by the unit',
  strConsPlanApprove: 'If approved, the building has been constructed as per approved plan or not',
  strEncroachmentStatus: 'Whether any land has been encroached by the unit',
  strAreaEncrochment: 'Encroachment Area(in Acre)',
  strEffect: 'Whether the encroached land will affect to the over all planning of the concerned I.E or not',
  strJstEncroach: 'Justification of regularisation of encroached land',
  strAreaUtilize: 'Present Area in occupation(in Acre)',
  strUnitStatus: 'Present status of the unit',
  strMisutilazationDtls: 'Mis-Utilization Details',
  strSourceWater: 'Source of Water',
  strRemarks: 'Specific views regarding',
  strUtilisationUnit: 'Measure in units',
} as const;

export type QuestionMember = keyof typeof VERIFICATION_QUESTIONS;

/** The members in the form's order. */
export const QUESTION_MEMBERS = Object.keys(VERIFICATION_QUESTIONS) as QuestionMember[];
