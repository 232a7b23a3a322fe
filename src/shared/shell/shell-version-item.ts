/*
 * Shows one list row with an info icon and whatever version text the parent binds, registering the
 * icon as the row is constructed.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

/** The side menu's "App Version" entry; tapping it does nothing. */
@Component({
  selector: 'app-shell-version-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel],
  template: `
    <ion-item lines="none">
      <ion-icon slot="start" name="information-circle-outline" aria-hidden="true" />
      <ion-label>
        <h3>App Version</h3>
        <p>{{ version() }}</p>
      </ion-label>
    </ion-item>
  `,
})
export class ShellVersionItem {
  /**
   * Stays an empty string until the parent binds a value; the heading then stands over an empty
   * paragraph.
   */
  readonly version = input('');

  constructor() {
    // ionicons files this under the kebab-case name the template uses, information-circle-outline.
    addIcons({ informationCircleOutline });
  }
}
