/*
 * Shows two filter choices in a popover and closes it with the one tapped.
 */
import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CommonService } from '../../commonService/common.service';
import { MenuChoice } from '../../shared/menu-choice';

@Component({
  selector: 'app-menu-option',
  imports: [IonList, IonItem],
  template: `
    <ion-list lines="none">
      <ion-item button detail="false" (click)="choose('0')">All</ion-item>
      <ion-item button detail="false" (click)="choose('1')">Requested</ion-item>
    </ion-list>
  `,
})
export class MenuOptionPage {
  private readonly common = inject(CommonService);

  /**
   * The values are strings, '0' for All and '1' for Requested. The choice is wrapped in an object,
   * so whoever opened the popover must read requestedVal from it.
   */
  choose(requestedVal: MenuChoice['requestedVal']): Promise<boolean> {
    const choice: MenuChoice = { requestedVal };
    return this.common.closePopover(choice);
  }
}
