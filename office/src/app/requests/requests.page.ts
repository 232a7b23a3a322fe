/*
 * Puts the allotment finder above the list of requests and keeps the two in step: when the finder
 * emits requested, the list found through viewChild reloads itself.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { AllotmentFinderComponent } from './allotment-finder.component';
import { RequestListComponent } from './request-list.component';

@Component({
  selector: 'app-requests',
  imports: [AllotmentFinderComponent, RequestListComponent],
  template: `
    <h1>Requests</h1>
    <app-allotment-finder (requested)="list().reload()" />
    <app-request-list />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestsPage {
  readonly list = viewChild.required(RequestListComponent);
}
