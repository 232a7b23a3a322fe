import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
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
import { SLOW_NETWORK_TOAST } from '../../shared/list/list-screen';
import { CLOCK } from '../../platform/clock/clock';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { PositionFix } from '../../platform/position/position';
import { DraftStore } from '../../utils/draft-store';
import { Savepoint } from '../../utils/form-savepoint';
import { SignedInProfile, signedInUserId } from '../../utils/profile';
import {
  PhotoSlotNumber,
  positionText,
  TYPED_TEXT_LIMITS,
  VerificationRecord,
} from '../../utils/records/verification-record';
import { VerificationSender } from '../../utils/verification-sender';
import { VerificationAllotment, VerificationUnit } from '../../utils/records/verification-unit';
import { Choice, IMPACTS, MEASURES, statusChoices, UnitStatus, WATER_SOURCES, YES_NO } from './choices';
import { QUESTIONS } from './questions';
import { CurrentPosition, PositionTrouble } from './current-position';
import { FormCamera } from './form-camera';
import * as text from './form-messages';
import { FORM_PARTS } from './form-parts';
import { NeedsAnswer } from './needs-answer';
import { SavepointKeeper } from './savepoint-keeper';
import { UnitStatuses } from './unit-statuses';
import { VerificationForm } from './verification-form';

@Component({
  selector: 'app-update-status-details',
  imports: [
    FormsModule,
    NgTemplateOutlet,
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
    FORM_PARTS,
  ],
  providers: [NeedsAnswer],
  templateUrl: './update-status-details.page.html',
  styleUrl: './update-status-details.page.scss',
})
export class UpdateStatusDetailsPage implements OnInit, OnDestroy {
  readonly yesNo = YES_NO;
  readonly impacts = IMPACTS;
  readonly waterSources = WATER_SOURCES;
  readonly measures = MEASURES;
  readonly questions = QUESTIONS;
  /** A getter: in the unit-test build, a field set from this imported constant stays undefined. */
  get maxLengths(): typeof TYPED_TEXT_LIMITS {
    return TYPED_TEXT_LIMITS;
  }

  /** The unit, under its parameter key `UNIT_PARAM`. */
  readonly AllotmentData = input<Partial<VerificationUnit>>();
  /** The allotment chosen, under its parameter key `ALLOTMENT_PARAM`. */
  readonly Allotment = input<Partial<VerificationAllotment>>();
  /** The form as kept before the app was ended, under its parameter key `SAVEPOINT_PARAM`. */
  readonly Savepoint = input<Savepoint>();

  /** Made again from the parameters when the form opens. */
  form = new VerificationForm({}, {});
  statusOfUnit: UnitStatus[] = [];
  get statusChoices(): Choice[] {
    return statusChoices(this.statusOfUnit);
  }
  myLat: number | '' = '';
  myLong: number | '' = '';
  /** The fix `myLat` and `myLong` come from, shown with its accuracy and age. */
  readonly positionFix = signal<PositionFix | null>(null);
  readonly positionTrouble = signal<PositionTrouble>(null);
  userId: string | number = '';
  /** The slot the camera is open for, until its photo is in. */
  cameraSlot: PhotoSlotNumber | null = null;
  /** When the form was first opened, in milliseconds since 1970. */
  startedAt = 0;

  private readonly navigation = inject(Navigation);
  private readonly common = inject(CommonService);
  private readonly sender = inject(VerificationSender);
  private readonly needsAnswer = inject(NeedsAnswer);
  private readonly drafts = inject(DraftStore);
  private readonly profile = inject(SignedInProfile);
  private readonly position = inject(CurrentPosition);
  private readonly camera = inject(FormCamera);
  private readonly statuses = inject(UnitStatuses);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly clock = inject(CLOCK);
  private readonly savepoint = new SavepointKeeper(() => this.savepointNow());
  private stopRestoredPhotos: (() => void) | null = null;

  /**
   * Profile, position and status choices are requested side by side. A form continued from its
   * savepoint keeps the position its photos were taken at.
   */
  async ngOnInit(): Promise<void> {
    this.form = new VerificationForm(this.AllotmentData() ?? {}, this.Allotment() ?? {});
    const saved = this.Savepoint();
    this.startedAt = saved?.startedAt ?? this.clock.now().getTime();
    if (saved) this.resume(saved);
    this.savepoint.start();
    await Promise.all([
      signedInUserId(this.profile, this.log).then((official) => (this.userId = official ?? '')),
      this.myLat === '' ? this.getCurrentLocation() : undefined,
      this.statuses.load().then((list) => (this.statusOfUnit = list ?? this.statusOfUnit)),
    ]);
  }

  /** Left by going back, or closed after a send or a draft: the savepoint goes with it. */
  ngOnDestroy(): void {
    this.stopRestoredPhotos?.();
    void this.savepoint.discard();
  }

  /** An answer was chosen or typed. */
  answerChanged(): void {
    this.needsAnswer.answerChanged(this.form);
    this.savepoint.changed();
  }

  getCurrentLocation(): Promise<void> {
    return this.position.fetch((fix) => this.takeFix(fix), this.positionTrouble);
  }

  private takeFix(fix: PositionFix): void {
    this.myLat = fix.latitude;
    this.myLong = fix.longitude;
    this.positionFix.set(fix);
  }

  async openCamera(slot: PhotoSlotNumber): Promise<void> {
    if (this.myLat === '' || this.myLong === '') {
      return this.position.fetchForCamera((fix) => this.takeFix(fix), this.positionTrouble);
    }
    // Kept before the camera opens: the system may end the app while the camera is in front.
    this.cameraSlot = slot;
    await this.savepoint.keepNow();
    const photo = await this.camera.take();
    if (photo !== null) this.form.takePhoto(slot, photo);
    this.cameraSlot = null;
    await this.savepoint.keepNow();
  }

  /** Key release in an area box: "E" the encroached area, "P" the present area. */
  validateValue(typed: string | number, box: 'E' | 'P'): void {
    this.form.validateValue(typed, box);
  }

  validateUnitData(): boolean {
    return this.needsAnswer.check(this.form);
  }

  async submitAllotmentData(): Promise<void> {
    if (!this.validateUnitData()) return;
    if (this.form.exceedsAllotment) return this.common.presentToast(text.AREA_TOO_LARGE);
    if (!this.form.holdsPhoto) return this.common.presentToast(text.NO_PHOTO);
    const record = this.verificationRecord();
    switch (await this.sender.send(record)) {
      case 'accepted':
        return this.close(text.SENT);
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
    await this.close(text.SAVED_AS_DRAFT);
  }

  /** Sent, or kept as a draft: the form and its savepoint go, and the dashboard shows. */
  private async close(message: string): Promise<void> {
    await this.savepoint.discard();
    this.common.presentToast(message);
    await this.navigation.setInnerRoot('DashboardPage');
  }

  /** The form as it was kept, and a photo the camera took meanwhile put into its slot. */
  private resume(saved: Savepoint): void {
    // The shell offers only the signed-in official's own savepoint.
    this.userId = saved.official;
    this.form.restore(saved.answers, saved.photos);
    if (saved.position) this.takeFix(saved.position);
    const slot = saved.cameraSlot;
    if (!slot) return;
    this.cameraSlot = slot;
    this.stopRestoredPhotos = this.camera.onRestoredPhoto((photo) => {
      if (this.cameraSlot !== slot) return;
      this.form.takePhoto(slot, photo);
      this.cameraSlot = null;
      void this.savepoint.keepNow();
    });
  }

  private savepointNow(): Savepoint | null {
    if (this.userId === '') return null;
    return {
      official: this.userId,
      startedAt: this.startedAt,
      unit: this.AllotmentData() ?? {},
      allotment: this.Allotment() ?? {},
      answers: this.form.answers(),
      photos: this.form.photoData(),
      cameraSlot: this.cameraSlot,
      position: this.positionFix(),
    };
  }
}
