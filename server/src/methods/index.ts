import { getAppVersion } from './getAppVersion.js';
import { validateLogin } from './validateLogin.js';
import { GenerateOTP } from './GenerateOTP.js';
import { validateUnitLogin } from './validateUnitLogin.js';
import { viewApplicationDetails } from './viewApplicationDetails.js';
import { viewApplicationLists } from './viewApplicationLists.js';
import { viewChecklistDetails } from './viewChecklistDetails.js';
import { viewDemandDetails } from './viewDemandDetails.js';
import { viewPaymentDetails } from './viewPaymentDetails.js';
import { viewPaymentStatus } from './viewPaymentStatus.js';
import { fillStatusData } from './fillStatusData.js';
import { loadUnitForVerification } from './loadUnitForVerification.js';
import { submitUpdateStatus } from './submitUpdateStatus.js';
import { loadAllotmentDetails } from './loadAllotmentDetails.js';
import { loadRecentVerificationUnit } from './loadRecentVerificationUnit.js';
import { loadUnitDetails } from './loadUnitDetails.js';
import { endSession } from './endSession.js';
import type { MethodDef } from './method.js';

/** Every backend method, by name. */
export const METHODS: ReadonlyMap<string, MethodDef> = new Map(
  [
    getAppVersion,
    loadUnitForVerification,
    fillStatusData,
    submitUpdateStatus,
    validateLogin,
    GenerateOTP,
    validateUnitLogin,
    viewApplicationLists,
    viewApplicationDetails,
    viewChecklistDetails,
    viewDemandDetails,
    viewPaymentStatus,
    viewPaymentDetails,
    loadUnitDetails,
    loadAllotmentDetails,
    loadRecentVerificationUnit,
    endSession,
  ].map((method) => [method.name, method]),
);
