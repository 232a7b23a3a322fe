import { Component, inject, input, OnInit, signal } from '@angular/core';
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
import { CAMERA_SERVICE } from '../../platform/camera/camera';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { PositionFix } from '../../platform/position/position';
import { DraftStore } from '../../utils/draft-store';
import { Exchange } from '../../utils/exchange';
import { SignedInProfile, signedInUserId } from '../../utils/profile';
import { Services } from '../../utils/services';
import { Validator } from '../../utils/validator';
import { positionText, VerificationRecord } from '../../utils/verification-record';
import { VerificationSender } from '../../utils/verification-sender';
import { VerificationAllotment, VerificationUnit } from '../../utils/verification-unit';
import { IMPACTS, MEASURES, UnitStatus, WATER_SOURCES, YES_NO } from './choices';
import { CurrentPosition } from './current-position';
import * as text from './form-messages';
import { Slot } from './photo-slots';
import { PositionLine } from './position-line';
import { validateUnitData } from './validation-walk';
import { VerificationForm } from './verification-form';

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
    PositionLine,
  ],
  templateUrl: './update-status-details.page.html',
  styleUrl: './update-status-details.page.scss',
})
export class UpdateStatusDetailsPage implements OnInit {
  readonly yesNo = YES_NO;
  readonly impacts = IMPACTS;
  readonly waterSources = WATER_SOURCES;
  readonly measures = MEASURES;

  /** The unit, under its parameter key `UNIT_PARAM`. */
  readonly AllotmentData = input<Partial<VerificationUnit>>();
  /** The allotment chosen, under its parameter key `ALLOTMENT_PARAM`. */
  readonly Allotment = input<Partial<VerificationAllotment>>();

  /** Made again from the parameters when the form opens. */
  form = new VerificationForm({}, {});
  statusOfUnit: UnitStatus[] = [];
  myLat: number | '' = '';
  myLong: number | '' = '';
  /** The fix `myLat` and `myLong` come from, shown with its accuracy and age. */
  readonly positionFix = signal<PositionFix | null>(null);
  userId: string | number = '';

  private readonly navigation = inject(Navigation);
  private readonly common = inject(CommonService);
  private readonly exchange = inject(Exchange);
  private readonly services = inject(Services);
  private readonly sender = inject(VerificationSender);
  private readonly validator = inject(Validator);
  private readonly drafts = inject(DraftStore);
  private readonly profile = inject(SignedInProfile);
  private readonly position = inject(CurrentPosition);
  private readonly camera = inject(CAMERA_SERVICE);
  private readonly log = inject(DIAGNOSTIC_LOG);

  /** Profile, position and status choices are requested side by side. */
  async ngOnInit(): Promise<void> {
    this.form = new VerificationForm(this.AllotmentData() ?? {}, this.Allotment() ?? {});
    await Promise.all([this.readUserId(), this.getCurrentLocation(), this.loadStatuses()]);
  }

  getCurrentLocation(): Promise<void> {
    return this.position.fetch((fix) => {
      this.myLat = fix.latitude;
      this.myLong = fix.longitude;
      this.positionFix.set(fix);
    });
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
      this.form.takePhoto(slot, photo);
    } catch (error) {
      this.log.info('No photo taken', error);
      this.common.presentToast(text.CAMERA_CANCELLED);
    }
  }

  /** Key release in an area box: "E" the encroached area, "P" the present area. */
  validateValue(typed: string | number, box: 'E' | 'P'): void {
    this.form.validateValue(typed, box);
  }

  validateUnitData(): boolean {
    return validateUnitData(this.form, this.validator);
  }

  async submitAllotmentData(): Promise<void> {
    if (!this.validateUnitData()) return;
    if (this.form.exceedsAllotment) return this.common.presentToast(text.AREA_TOO_LARGE);
    if (!this.form.holdsPhoto) return this.common.presentToast(text.NO_PHOTO);
    const record = this.verificationRecord();
    switch (await this.sender.send(record)) {
      case 'accepted':
        this.common.presentToast(text.SENT);
        await this.navigation.setInnerRoot('DashboardPage');
        return;
      case 'refused':
      case 'failed':
        return this.common.presentToast(SLOW_NETWORK_TOAST);
      case 'offline':
        return this.storeDraft(record);
    }
  }

  verificationRecord(): VerificationRecord {
    return this.form.record({
      strLocationInfo: positionText(Number(this.myLat), Number(this.myLong)),
      strVerifiedBy: this.userId,
    });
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
