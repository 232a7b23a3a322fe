import { bytesToBase64 } from '../platform/drafts/base64';
import { Savepoint } from '../utils/form-savepoint';
import { VerificationAllotment, VerificationUnit } from '../utils/records/verification-unit';
import { JPEG_BYTES } from './indexeddb-stores';

/** A tiny JPEG as Base64, and a second one that differs from it. */
export const PHOTO_A = bytesToBase64(Uint8Array.from(JPEG_BYTES));
export const PHOTO_B = bytesToBase64(Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 4, 0xff, 0xd9]));

export const SAVED_ALLOTMENT: VerificationAllotment = {
  UNITID: 100,
  IENAME: 'Ambad IE',
  ALLOTMENTDTL: 'ALT/100 / 15-Jan-2010',
  PLOTNO: 'A-10',
  AREA_ALLOTED: '10',
  PURPOSE: 'Engineering components',
};

export const SAVED_UNIT: VerificationUnit = {
  PARTYNAME: 'Shree Ganesh Engineering',
  PARTYID: 1,
  AllotmentData: [SAVED_ALLOTMENT, { ...SAVED_ALLOTMENT, UNITID: 101, PLOTNO: 'A-11' }],
};

/**
 * A form half filled: a typed area (text) beside a computed one (number), photos in slots 1
 * and 3, the camera open for slot 2, started at 09:05 on 12 March 2026, phone time.
 */
export const halfFilled = (change: Partial<Savepoint> = {}): Savepoint => ({
  official: '1001',
  startedAt: new Date(2026, 2, 12, 9, 5).getTime(),
  unit: SAVED_UNIT,
  allotment: SAVED_ALLOTMENT,
  answers: {
    constrPlanApproved: '1',
    constrDone: '2',
    buildingConstructed: '',
    landEncroached: '1',
    encroacedArea: '2.5',
    impact: '1',
    justificationEncroached: 'Shed built before the survey',
    presentAreaOccupation: 12.5,
    statusUnit: '6',
    misUtilizationDetails: 'Part let out as a godown',
    waterSource: '',
    specificView: '',
    measureInUnits: '',
  },
  photos: [PHOTO_A, '', PHOTO_B, ''],
  cameraSlot: '2',
  position: {
    latitude: 19.9975,
    longitude: -73.7898,
    accuracy: 12,
    timestamp: new Date(2026, 2, 12, 9, 4).getTime(),
  },
  ...change,
});
