import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

/**
 * A one-line search box with an outlined search button beside it, disabled while the box is
 * empty. Only the button searches: the enter key does not. A tap on the button leaves the focus,
 * and the phone's keyboard, in the box, so that typing can go on while the list reloads.
 */
@Component({
  selector: 'app-search-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonInput, IonButton, IonIcon],
  template: `
    <ion-input
      class="search-box"
      fill="outline"
      [placeholder]="placeholder()"
      [attr.aria-label]="placeholder()"
      [(ngModel)]="text"
      (keyup)="keyReleased.emit()"
    />
    <ion-button
      fill="outline"
      aria-label="Search"
      [disabled]="text() === ''"
      (mousedown)="$event.preventDefault()"
      (click)="searched.emit(text())"
    >
      <ion-icon slot="icon-only" name="search" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 12px 4px;
    }
    .search-box {
      flex: 1;
      --padding-start: 12px;
    }
  `,
})
export class SearchArea {
  readonly placeholder = input('');
  readonly text = model('');
  /** The button was tapped: carries the box's text. */
  readonly searched = output<string>();
  /** A key was released in the box. */
  readonly keyReleased = output<void>();

  constructor() {
    addIcons({ search });
  }
}
