/** The question above each control of the form, by the field it fills. */
export const QUESTIONS = {
  constrPlanApproved: 'Whether the construction plan approved or not',
  constrDone: 'Construction done by the unit',
  buildingConstructed: 'If approved, the building has been constructed as per approved plan or not',
  landEncroached: 'Whether any land has been encroached by the unit',
  encroacedArea: 'Encroachment Area(in Acre)',
  impact: 'Whether the encroached land will affect to the over all planning of the concerned I.E or not',
  justificationEncroached: 'Justification of regularisation of encroached land',
  presentAreaOccupation: 'Present Area in occupation(in Acre)',
  statusUnit: 'Present status of the unit',
  misUtilizationDetails: 'Mis-Utilization Details',
  waterSource: 'Source of Water',
  specificView: 'Specific views regarding',
  measureInUnits: 'Measure in units',
} as const;
