import { Component, inject, input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../commonService/navigation';
import { CommonService } from '../../commonService/common.service';
import { NO_NETWORK_TOAST, SLOW_NETWORK_TOAST } from '../../commonService/list-screen';
import { Loading } from '../../commonService/loading';
import { CAMERA_SERVICE } from '../../platform/camera/camera';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { POSITION_SERVICE, PositionError } from '../../platform/position/position';
import { DraftStore } from '../../utils/draft-store';
import { Exchange, isAccepted } from '../../utils/exchange';
import { SignedInProfile, signedInUserId } from '../../utils/profile';
import { Services } from '../../utils/services';
import { isZeroValued, Validator } from '../../utils/validator';
import { positionText, sentPart, SUBMIT_METHOD, VerificationRecord } from '../../utils/verification-record';
import { VerificationAllotment, VerificationUnit } from '../../utils/verification-unit';
import { areaText, readDecimal, readWhole } from './area-arithmetic';
import { IMPACTS, MEASURES, MISUSE_STATUSES, UnitStatus, WATER_SOURCES, YES_NO } from './choices';
import * as text from './form-messages';

export type Slot = '1' | '2' | '3' | '4';
export const SLOTS: readonly Slot[] = ['1', '2', '3', '4'];

const LOCATION_ALERTS: Partial<Record<PositionError['kind'], string>> = {
  'permission-denied': text.LOCATION_DENIED,
  unavailable: text.LOCATION_UNAVAILABLE,
  timeout: text.LOCATION_TIMEOUT,
};

@Component({
  selector: 'app-update-status-details',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  templateUrl: './update-status-details.page.html',
  styleUrl: './update-status-details.page.scss',
})
export class UpdateStatusDetailsPage implements OnInit {
  readonly yesNo = YES_NO;
  readonly impacts = IMPACTS;
  readonly waterSources = WATER_SOURCES;
  readonly measures = MEASURES;
  readonly slots = SLOTS;

  /** The unit, under its parameter key `UNIT_PARAM`. */
  readonly AllotmentData = input<Partial<VerificationUnit>>();
  /** The allotment chosen, under its parameter key `ALLOTMENT_PARAM`. */
  readonly Allotment = input<Partial<VerificationAllotment>>();
  private unit: Partial<VerificationUnit> = {};
  private chosen: Partial<VerificationAllotment> = {};

  unitName = '';
  ieName = '';
  plotNo = '';
  allotment = '';
  areaAllocated = NaN;
  purposeOfAllotment = '';
  constrPlanApproved = '';
  constrDone = '';
  buildingConstructed = '';
  landEncroached = '';
  encroacedArea: number | string = 0;
  impact = '';
  justificationEncroached = '';
  presentAreaOccupation: number | string = '';
  statusUnit = '';
  misUtilizationDetails = '';
  waterSource = '';
  specificView = '';
  measureInUnits = '';
  statusOfUnit: UnitStatus[] = [];
  myLat: number | '' = '';
  myLong: number | '' = '';
  image1 = text.PLACEHOLDER_IMAGE;
  image2 = text.PLACEHOLDER_IMAGE;
  image3 = text.PLACEHOLDER_IMAGE;
  image4 = text.PLACEHOLDER_IMAGE;
  imageValue1 = '';
  imageValue2 = '';
  imageValue3 = '';
  imageValue4 = '';
  userId: string | number = '';

  private readonly navigation = inject(Navigation);
  private readonly common = inject(CommonService);
  private readonly exchange = inject(Exchange);
  private readonly services = inject(Services);
  private readonly validator = inject(Validator);
  private readonly loading = inject(Loading);
  private readonly drafts = inject(DraftStore);
  private readonly profile = inject(SignedInProfile);
  private readonly position = inject(POSITION_SERVICE);
  private readonly camera = inject(CAMERA_SERVICE);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /** Profile, position and status choices are requested side by side. */
  async ngOnInit(): Promise<void> {
    this.fillSummary();
    await Promise.all([this.readUserId(), this.getCurrentLocation(), this.loadStatuses()]);
  }

  /** The unit and allotment the form is opened for, from its parameters. */
  private fillSummary(): void {
    this.unit = this.AllotmentData() ?? {};
    this.chosen = this.Allotment() ?? {};
    this.unitName = this.unit.PARTYNAME ?? '';
    this.ieName = this.chosen.IENAME ?? '';
    this.plotNo = this.chosen.PLOTNO ?? '';
    this.allotment = this.chosen.ALLOTMENTDTL ?? '';
    this.areaAllocated = readDecimal(this.chosen.AREA_ALLOTED ?? '');
    this.purposeOfAllotment = this.chosen.PURPOSE ?? '';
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

  image(slot: Slot): string {
    return this[`image${slot}`];
  }

  async getCurrentLocation(): Promise<void> {
    try {
      await this.position.requestHighAccuracy();
    } catch (error) {
      this.log.warn('High-accuracy location refused', error);
      this.common.showAlert(text.LOCATION_REFUSED);
      return;
    }
    const indicator = await this.loading.show(text.FETCHING_LOCATION);
    try {
      const fix = await this.position.currentPosition({
        enableHighAccuracy: true,
        timeout: 30000,
        maximumAge: 3600,
      });
      this.myLat = fix.latitude;
      this.myLong = fix.longitude;
      await indicator.dismiss();
    } catch (error) {
      await indicator.dismiss();
      const message = error instanceof PositionError ? LOCATION_ALERTS[error.kind] : undefined;
      this.log.warn('No position fix', error);
      if (message) this.common.showAlert(message);
    }
  }

  async openCamera(slot: Slot): Promise<void> {
    if (this.myLat === '' || this.myLong === '') {
      await this.getCurrentLocation();
      return;
    }
    try {
      const photo = await this.camera.takePhoto({
        width: 1000,
        height: 1000,
        quality: 80,
        correctOrientation: true,
        saveToGallery: true,
      });
      this[`image${slot}`] = `data:image/jpeg;base64,${photo}`;
      this[`imageValue${slot}`] = photo;
    } catch (error) {
      this.log.info('No photo taken', error);
      this.common.presentToast(text.CAMERA_CANCELLED);
    }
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

  /** Silent tests first; only when one fails are the reporting tests walked, to the first failure. */
  validateUnitData(): boolean {
    const v = this.validator;
    const rows: [() => boolean, () => boolean][] = [
      [
        () => v.blankfieldValidation(this.constrPlanApproved),
        () =>
          v.blankfieldValidationMsg(
            this.constrPlanApproved,
            'Please select Whether the construction plan approved or not ',
            0,
          ),
      ],
      [
        () => v.blankfieldValidation(this.constrDone),
        () => v.blankfieldValidationMsg(this.constrDone, 'Please select Construction done by the unit', 0),
      ],
      [
        () => v.blankfieldValidation1(this.buildingConstructed, this.constrPlanApproved, this.constrDone),
        () =>
          v.blankfieldValidationMsg1(
            this.buildingConstructed,
            this.constrPlanApproved,
            this.constrDone,
            'Please select If approved, the building has been constructed as per approved plan or not',
          ),
      ],
      [
        () => v.blankfieldValidation(this.landEncroached),
        () =>
          v.blankfieldValidationMsg(
            this.landEncroached,
            'Please select whether any land has been encroached',
            0,
          ),
      ],
      [
        () => v.blankfieldValidation2(this.encroacedArea, this.landEncroached),
        () =>
          v.blankfieldValidationMsg2(
            this.encroacedArea,
            this.landEncroached,
            'Encroachment area can not be left blank!',
          ),
      ],
      [
        () => v.blankfieldValidation2(this.impact, this.landEncroached),
        () =>
          v.blankfieldValidationMsg2(
            this.impact,
            this.landEncroached,
            'Please select whether the encroached land will affect',
          ),
      ],
      [
        () => v.blankfieldValidation(this.presentAreaOccupation),
        () =>
          v.blankfieldValidationMsg(
            this.presentAreaOccupation,
            'Present area in occupation can not be left blank!',
            0,
          ),
      ],
      [
        () => v.blankfieldValidation(this.statusUnit),
        () => v.blankfieldValidationMsg(this.statusUnit, 'Please select Present Status of the Unit', 0),
      ],
      [
        () => v.blankfieldValidation3(this.misUtilizationDetails, this.statusUnit),
        () =>
          v.blankfieldValidationMsg3(
            this.misUtilizationDetails,
            this.statusUnit,
            'Mis-Utilization Details can not be left blank!',
          ),
      ],
      [
        () => v.blankfieldValidation(this.waterSource),
        () => v.blankfieldValidationMsg(this.waterSource, 'Please select Source of Water', 0),
      ],
      [
        () => v.blankfieldValidation(this.specificView),
        () =>
          v.blankfieldValidationMsg(this.specificView, 'Specific views regarding can not be left blank!', 0),
      ],
      [
        () => v.blankfieldValidation(this.measureInUnits),
        () => v.blankfieldValidationMsg(this.measureInUnits, 'Please select Measure in units', 0),
      ],
    ];
    if (rows.every(([silent]) => silent())) return true;
    for (const [, report] of rows) if (!report()) return false;
    return false;
  }

  async submitAllotmentData(): Promise<void> {
    if (!this.validateUnitData()) return;
    if (readWhole(this.presentAreaOccupation) > this.areaAllocated && isZeroValued(this.encroacedArea)) {
      this.common.presentToast(text.AREA_TOO_LARGE);
      return;
    }
    if (SLOTS.every((slot) => this[`imageValue${slot}`] === '')) {
      this.common.presentToast(text.NO_PHOTO);
      return;
    }
    const record = this.verificationRecord();
    const outcome = await this.exchange.run(
      () => this.services.fetchPostCommonData(SUBMIT_METHOD, sentPart(record)),
      isAccepted,
    );
    switch (outcome.kind) {
      case 'answer':
        if (!outcome.result) return this.common.presentToast(SLOW_NETWORK_TOAST);
        this.common.presentToast(text.SENT);
        await this.navigation.setInnerRoot('DashboardPage');
        return;
      case 'failed':
        return this.common.presentToast(SLOW_NETWORK_TOAST);
      case 'offline':
        return this.storeDraft(record);
    }
  }

  verificationRecord(): VerificationRecord {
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
      strImage1: this.imageValue1,
      strImage2: this.imageValue2,
      strImage3: this.imageValue3,
      strImage4: this.imageValue4,
      strLocationInfo: positionText(Number(this.myLat), Number(this.myLong)),
      strVerifiedBy: this.userId,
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

  private async storeDraft(record: VerificationRecord): Promise<void> {
    try {
      await this.drafts.append(record);
    } catch (error) {
      this.log.error('The draft could not be stored', error);
      this.common.presentToast(text.DRAFT_NOT_SAVED);
      return;
    }
    this.common.presentToast(text.SAVED_AS_DRAFT);
    await this.navigation.setInnerRoot('DashboardPage');
  }

  private async readUserId(): Promise<void> {
    this.userId = (await signedInUserId(this.profile, this.log)) ?? '';
  }

  private async loadStatuses(): Promise<void> {
    const outcome = await this.exchange.list<UnitStatus>('fillStatusData', () =>
      this.services.fetchGetCommonData('fillStatusData'),
    );
    if (outcome.kind === 'offline') this.common.presentToast(NO_NETWORK_TOAST);
    else if (outcome.kind === 'failed') this.common.presentToast(SLOW_NETWORK_TOAST);
    else this.statusOfUnit = outcome.result;
  }
}
