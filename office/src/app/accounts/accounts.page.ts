/*
 * Stacks the panels for officials, office users and entrepreneurs on one page; it keeps no state
 * and passes them no inputs, so they depend on nothing from here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EntrepreneursPanelComponent } from './entrepreneurs-panel.component';
import { OfficeUsersPanelComponent } from './office-users-panel.component';
import { OfficialsPanelComponent } from './officials-panel.component';

@Component({
  selector: 'app-accounts',
  imports: [OfficialsPanelComponent, OfficeUsersPanelComponent, EntrepreneursPanelComponent],
  template: `
    <h1>Accounts</h1>
    <app-officials-panel />
    <app-office-users-panel />
    <app-entrepreneurs-panel />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountsPage {}
