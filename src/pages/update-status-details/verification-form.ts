import { isZeroValued } from '../../utils/validator';
import { Delivered, PhotoSlotNumber, VerificationRecord } from '../../utils/records/verification-record';
import { VerificationAllotment, VerificationUnit } from '../../utils/records/verification-unit';
import { areaText, readDecimal, readWhole } from './area-arithmetic';
import { MISUSE_STATUSES } from './choices';
import { emptyPhotoSlots, holdsAnyPhoto, PhotoSlots, putPhoto } from './photo-slots';

/** The official's answers, as the validation walk reads them. */
export interface Answers {
  constrPlanApproved: string;
  constrDone: string;
  buildingConstructed: string;
  landEncroached: string;
  encroacedArea: number | string;
  impact: string;
  justificationEncroached: string;
  presentAreaOccupation: number | string;
  statusUnit: string;
  misUtilizationDetails: string;
  waterSource: string;
  specificView: string;
  measureInUnits: string;
}

/** Every answer, in the order of the screen. */
export const ANSWER_FIELDS = [
  'constrPlanApproved',
  'constrDone',
  'buildingConstructed',
  'landEncroached',
  'encroacedArea',
  'impact',
  'justificationEncroached',
  'presentAreaOccupation',
  'statusUnit',
  'misUtilizationDetails',
  'waterSource',
  'specificView',
  'measureInUnits',
] as const satisfies readonly (keyof Answers)[];

/** The answers that may be a number as well as a text. */
const AREA_FIELDS: readonly (keyof Answers)[] = ['encroacedArea', 'presentAreaOccupation'];

/** Who made the verification, and where. */
export interface Signature {
  strLocationInfo: string;
  strVerifiedBy: Delivered;
}

/**
 * One verification being filled in: the allotment's summary, the answers, the area arithmetic
 * and the photos. Hidden questions keep their answers; they are sent with the record.
 */
export class VerificationForm implements Answers {
  readonly unitName: string;
  readonly ieName: string;
  readonly plotNo: string;
  readonly allotment: string;
  readonly areaAllocated: number;
  readonly purposeOfAllotment: string;
  constrPlanApproved = '';
  constrDone = '';
  buildingConstructed = '';
  landEncroached = '';
  encroacedArea: number | string = 0;
  impact = '';
  justificationEncroached = '';
  presentAreaOccupation: number | string;
  statusUnit = '';
  misUtilizationDetails = '';
  waterSource = '';
  specificView = '';
  measureInUnits = '';
  readonly photos: PhotoSlots = emptyPhotoSlots();

  constructor(
    private readonly unit: Partial<VerificationUnit>,
    private readonly chosen: Partial<VerificationAllotment>,
  ) {
    this.unitName = unit.PARTYNAME ?? '';
    this.ieName = chosen.IENAME ?? '';
    this.plotNo = chosen.PLOTNO ?? '';
    this.allotment = chosen.ALLOTMENTDTL ?? '';
    this.areaAllocated = readDecimal(chosen.AREA_ALLOTED ?? '');
    this.purposeOfAllotment = chosen.PURPOSE ?? '';
    // An allotted area that is not a number gives no starting value rather than NaN.
    this.presentAreaOccupation = Number.isNaN(this.areaAllocated) ? '' : this.areaAllocated;
  }

  get showsBuildingQuestion(): boolean {
    return this.constrPlanApproved === '1' && this.constrDone === '1';
  }

  get showsEncroachment(): boolean {
    return this.landEncroached === '1';
  }

  get showsMisUtilization(): boolean {
    return MISUSE_STATUSES.includes(this.statusUnit);
  }

  /** Key release in an area box: "E" the encroached area, "P" the present area. */
  validateValue(typed: string | number, box: 'E' | 'P'): void {
    const cleaned = areaText(String(typed));
    if (box === 'E') {
      this.encroacedArea = cleaned;
      const sum = cleaned === '' ? this.areaAllocated : readDecimal(cleaned) + this.areaAllocated;
      if (!Number.isNaN(sum)) this.presentAreaOccupation = sum;
    } else {
      this.presentAreaOccupation = cleaned;
      const difference = readDecimal(cleaned) - this.areaAllocated;
      if (cleaned !== '' && !Number.isNaN(difference)) this.encroacedArea = difference;
    }
  }

  /** More land in occupation than was allotted, with no encroachment to account for it. */
  get exceedsAllotment(): boolean {
    return readWhole(this.presentAreaOccupation) > this.areaAllocated && isZeroValued(this.encroacedArea);
  }

  get holdsPhoto(): boolean {
    return holdsAnyPhoto(this.photos);
  }

  takePhoto(slot: PhotoSlotNumber, data: string): void {
    putPhoto(this.photos, slot, data);
  }

  /** The answers as they stand, each with its type. */
  answers(): Record<keyof Answers, string | number> {
    return Object.fromEntries(ANSWER_FIELDS.map((field) => [field, this[field]])) as Record<
      keyof Answers,
      string | number
    >;
  }

  /** The Base64 data of slots 1 to 4. */
  photoData(): [string, string, string, string] {
    const [one, two, three, four] = this.photos;
    return [one.data, two.data, three.data, four.data];
  }

  /**
   * Puts back answers and photos kept earlier. A value of the wrong type, or a field that was
   * not kept, leaves the field as the form starts it.
   */
  restore(answers: Readonly<Record<string, string | number>>, photos: readonly string[]): void {
    for (const field of ANSWER_FIELDS) {
      const value = answers[field];
      if (typeof value === 'string' || (typeof value === 'number' && AREA_FIELDS.includes(field))) {
        Object.assign(this, { [field]: value });
      }
    }
    this.photos.forEach((place, i) => {
      const data = photos[i];
      if (data) putPhoto(this.photos, place.slot, data);
    });
  }

  record({ strLocationInfo, strVerifiedBy }: Signature): VerificationRecord {
    const [one, two, three, four] = this.photos;
    return {
      strUnitId: this.chosen.UNITID ?? '',
      strCompId: this.unit.PARTYID ?? '',
      strAreaUtilize: this.presentAreaOccupation,
      strEncroachmentStatus: this.landEncroached,
      strEffect: this.impact,
      strAreaEncrochment: this.encroacedArea,
      strUnitStatus: this.statusUnit,
      strMisutilazationDtls: this.misUtilizationDetails,
      strRemarks: this.specificView,
      strImage1: one.data,
      strImage2: two.data,
      strImage3: three.data,
      strImage4: four.data,
      strLocationInfo,
      strVerifiedBy,
      strUtilisationUnit: this.measureInUnits,
      strEncrochmentUnit: this.measureInUnits,
      strConstuction: this.constrDone,
      strConsPlan: this.constrPlanApproved,
      strConsPlanApprove: this.buildingConstructed,
      strJstEncroach: this.justificationEncroached,
      strSourceWater: this.waterSource,
      IENAME: this.ieName,
      ALLOTMENTDTL: this.allotment,
      PLOTNO: this.plotNo,
    };
  }
}
