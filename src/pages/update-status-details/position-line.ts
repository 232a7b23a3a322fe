import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { locationOutline, warningOutline } from 'ionicons/icons';
import { CLOCK } from '../../platform/clock/clock';
import { PositionFix } from '../../platform/position/position';
import { APP_SETTINGS } from '../../settings';
import { positionText } from '../../utils/records/verification-record';
import { accuracyText, fixAgeText, isLowAccuracy } from './fix-summary';
import { noFixText, PositionTrouble } from './current-position';
import { LOW_ACCURACY } from './form-messages';

/** The age is shown in whole minutes, so a few refreshes a minute keep it true. */
const AGE_REFRESH_MILLISECONDS = 10_000;

/**
 * The position the verification will carry, with its accuracy and age. Only the position and
 * the warning are live regions: the age changes every minute and would be read out each time.
 */
@Component({
  selector: 'app-position-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <ion-icon class="mark" name="location-outline" aria-hidden="true" />
    <div class="lines">
      <p class="fix">
        <span role="status">
          @if (fix()) {
            <span class="place">{{ place() }}</span>
            <span class="accuracy">{{ accuracy() }}</span>
          } @else {
            {{ waitingText() }}
          }
        </span>
        @if (fix()) {
          <span aria-hidden="true"> · </span>
          <span class="age">{{ age() }}</span>
        }
      </p>
      <p class="warning" role="status">
        @if (lowAccuracy()) {
          <ion-icon name="warning-outline" aria-hidden="true" />
          {{ lowAccuracyText }}
        }
      </p>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      gap: 8px;
      padding: 8px 16px;
      border-bottom: 1px solid var(--ion-color-step-150, #d7d8da);
      font-size: 14px;
      line-height: 20px;
    }
    .mark {
      flex: none;
      font-size: 20px;
      color: var(--ion-color-primary);
    }
    .lines {
      min-width: 0;
    }
    p {
      margin: 0;
    }
    /* The coordinates take a line of their own; accuracy and age follow on the next. */
    .place {
      display: block;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .warning {
      display: flex;
      align-items: center;
      gap: 4px;
      font-weight: 600;
      color: #8a4b00;
    }
  `,
})
export class PositionLine {
  /** The last fix received; none while the first is awaited. */
  readonly fix = input<PositionFix | null>(null);
  /** Why the last request brought no fix; null while one is on its way. */
  readonly trouble = input<PositionTrouble>(null);

  readonly waitingText = computed(() => noFixText(this.trouble()));
  readonly lowAccuracyText = LOW_ACCURACY;

  private readonly clock = inject(CLOCK);
  private readonly limitMetres = inject(APP_SETTINGS).lowAccuracyMetres;
  private readonly ticks = signal(0);

  readonly place = computed(() => {
    const fix = this.fix();
    return fix ? positionText(fix.latitude, fix.longitude) : '';
  });
  readonly accuracy = computed(() => {
    const fix = this.fix();
    return fix ? accuracyText(fix.accuracy) : '';
  });
  readonly lowAccuracy = computed(() => {
    const fix = this.fix();
    return fix !== null && isLowAccuracy(fix.accuracy, this.limitMetres);
  });
  readonly age = computed(() => {
    this.ticks();
    const fix = this.fix();
    return fix ? fixAgeText(this.clock.now().getTime() - fix.timestamp) : '';
  });

  constructor() {
    addIcons({ locationOutline, warningOutline });
    const stop = this.clock.every(AGE_REFRESH_MILLISECONDS, () => this.ticks.update((n) => n + 1));
    inject(DestroyRef).onDestroy(stop);
  }
}
