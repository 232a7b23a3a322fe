import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { VirtualRows } from './virtual-rows';

/**
 * A long list of parties by name, one row each that opens the party. `oneLine` keeps each name on
 * one line, cut with an ellipsis and whole in its tooltip, for lists read at a glance.
 */
@Component({
  selector: 'app-party-rows',
  imports: [IonList, IonItem, IonLabel, IonIcon, VirtualRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      <app-virtual-rows [items]="parties()" [prefetch]="prefetch()">
        <ng-template let-party>
          <ion-item button detail="false" (click)="chosen.emit(party)">
            <ion-label
              elementtiming="list-row"
              [class.ion-text-wrap]="!oneLine()"
              [class.one-line]="oneLine()"
              [attr.title]="oneLine() ? party.PARTYNAME : null"
              >{{ party.PARTYNAME }}</ion-label
            >
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true" />
          </ion-item>
        </ng-template>
      </app-virtual-rows>
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .one-line {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class PartyRows<T extends { PARTYNAME: string }> {
  readonly parties = input.required<readonly T[]>();
  readonly prefetch = input<() => void>();
  readonly oneLine = input(false);
  readonly chosen = output<T>();

  constructor() {
    addIcons({ chevronForward });
  }
}
