import { VERIFICATION_QUESTIONS as Q } from '../../utils/records/verification-questions';

/** The question above each control of the form, by the field it fills. */
export const QUESTIONS = {
  constrPlanApproved: Q.strConsPlan,
  constrDone: Q.strConstuction,
  buildingConstructed: Q.strConsPlanApprove,
  landEncroached: Q.strEncroachmentStatus,
  encroacedArea: Q.strAreaEncrochment,
  impact: Q.strEffect,
  justificationEncroached: Q.strJstEncroach,
  presentAreaOccupation: Q.strAreaUtilize,
  statusUnit: Q.strUnitStatus,
  misUtilizationDetails: Q.strMisutilazationDtls,
  waterSource: Q.strSourceWater,
  specificView: Q.strRemarks,
  measureInUnits: Q.strUtilisationUnit,
} as const;
