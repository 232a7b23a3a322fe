/*
 * Lets the user pick a day on three wheels inside a modal sheet. Opening copies the field's day
 * into the working signal, and turning a wheel changes that draft alone; value stays untouched
 * until Done writes it back and emits changed. After opening and after a turn the draft is clamped
 * to a real day no later than max, and the wheels' options are recomputed from it.
 */
import { Component, computed, inject, input, model, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { CommonService } from '../../commonService/common.service';
import { CLOCK } from '../../platform/clock/clock';
import { clampDay, DayParts, SHORT_MONTHS, toDay, toParts, wheelOptions } from './date-wheels';

/**
 * These names double as keys of DayParts, which is what allows turn to replace one part by its
 * wheel's name.
 */
type Wheel = 'year' | 'month' | 'day';

/**
 * A date field showing its day as DD-MMM-YYYY; a tap opens wheels for year, month by its
 * short name, and day. The day is kept and handed back as yyyy-MM-dd.
 */
@Component({
  selector: 'app-date-wheel-field',
  imports: [
    IonModal,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
  template: `
    <span class="label" [id]="labelId">{{ label() }}</span>
    <button type="button" class="field" [attr.aria-labelledby]="labelId" (click)="openWheels()">
      <span>{{ shown() }}</span>
      <ion-icon name="calendar-outline" aria-hidden="true" />
    </button>
    <!-- The modal hands its aria-label to the dialog it draws, which has no title of its own. -->
    <ion-modal
      [attr.aria-label]="label()"
      [isOpen]="open()"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-button (click)="open.set(false)">Cancel</ion-button></ion-buttons>
          <ion-buttons slot="end"><ion-button strong (click)="done()">Done</ion-button></ion-buttons>
        </ion-toolbar>
        <ion-picker>
          <ion-picker-column
            aria-label="Year"
            [value]="working().year"
            (ionChange)="turn('year', $event.detail.value)"
          >
            @for (year of options().years; track year) {
              <ion-picker-column-option [value]="year">{{ year }}</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column
            aria-label="Month"
            [value]="working().month"
            (ionChange)="turn('month', $event.detail.value)"
          >
            @for (month of options().months; track month) {
              <ion-picker-column-option [value]="month">{{ monthNames[month - 1] }}</ion-picker-column-option>
            }
          </ion-picker-column>
          <ion-picker-column
            aria-label="Day"
            [value]="working().day"
            (ionChange)="turn('day', $event.detail.value)"
          >
            @for (day of options().days; track day) {
              <ion-picker-column-option [value]="day">{{
                day < 10 ? '0' + day : day
              }}</ion-picker-column-option>
            }
          </ion-picker-column>
        </ion-picker>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .label {
      display: block;
      font-size: 0.85rem;
      color: var(--ion-color-medium, #636469);
      margin-bottom: 4px;
    }
    .field {
      display: flex;
      width: 100%;
      align-items: center;
      justify-content: space-between;
      padding: 10px 12px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    ion-modal {
      --height: auto;
    }
    ion-picker {
      padding-bottom: 16px;
    }
  `,
})
export class DateWheelField {
  /**
   * Counts the fields created, so that several on one page get different label ids.
   */
  private static ids = 0;

  readonly label = input('');
  /** The day, yyyy-MM-dd. */
  readonly value = model('');
  /** The latest day the wheels offer, yyyy-MM-dd; empty for none. */
  readonly max = input('');
  /** The user chose another day. */
  readonly changed = output<string>();

  readonly open = signal(false);
  /**
   * A placeholder until openWheels sets the real starting day; the field itself shows value and
   * not this draft.
   */
  readonly working = signal<DayParts>({ year: 2000, month: 1, day: 1 });
  readonly monthNames = SHORT_MONTHS;
  /**
   * The first field gets date-wheel-label-0 and the next date-wheel-label-1. A repeated id would
   * make aria-labelledby name a button after another field's label.
   */
  readonly labelId = `date-wheel-label-${DateWheelField.ids++}`;

  private readonly common = inject(CommonService);
  private readonly clock = inject(CLOCK);

  /**
   * An empty value shows as nothing and is not passed to the formatter.
   */
  readonly shown = computed(() => (this.value() ? this.common.formatDate(this.value()) : ''));
  /**
   * Depends on the draft because the choices on one wheel follow from the others: the days offered
   * for February differ from those for March.
   */
  readonly options = computed(() =>
    wheelOptions(this.working(), this.latest(), this.clock.now().getFullYear()),
  );

  constructor() {
    addIcons({ calendarOutline });
  }

  openWheels(): void {
    // The draft is rebuilt from value on opening, so turns dropped by Cancel do not come back. It
    // is set before the sheet opens, so the wheels start on the right day.
    this.working.set(clampDay(toParts(this.value()), this.latest()));
    this.open.set(true);
  }

  /** One wheel stopped on a value; the others follow so that the day stays a real one within the bound. */
  turn(wheel: Wheel, value: unknown): void {
    // Number is needed because the picker's event value may be text. With 31 January in the draft,
    // turning the month to 2 gives the parts of 31 February, which the clamp below must settle
    // before they are stored.
    const parts = { ...this.working(), [wheel]: Number(value) };
    this.working.set(clampDay(parts, this.latest()));
  }

  done(): void {
    const day = toDay(this.working());
    // Closing comes before the comparison, so Done shuts the sheet even when the day is unchanged.
    this.open.set(false);
    // Both sides are yyyy-MM-dd text, so equal days are equal strings and confirming the same day
    // emits nothing.
    if (day === this.value()) return;
    // Set before changed is emitted, so a listener that reads the field already finds the new day.
    this.value.set(day);
    this.changed.emit(day);
  }

  private latest(): DayParts | null {
    // Null stands for no upper bound; an empty max must not reach toParts as if it were a day.
    return this.max() ? toParts(this.max()) : null;
  }
}
