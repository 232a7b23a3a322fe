/*
 * Lists the requests made, narrowed by a state filter, and withdraws single ones after a
 * confirmation. The server table fetches the rows with the filter's value, and both a new filter
 * and reload() run its search. Withdrawing posts to the server and then loads the table again, so
 * the row's new state comes from there and is not worked out here.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSelectModule } from '@angular/material/select';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { API } from '../core/api-path';
import type { RequestState, VerificationRequest } from '../core/api-types';
import { refusalOf } from '../core/refusal';
import { ConfirmDialogComponent, ConfirmDialogData } from '../shared/confirm-dialog.component';
import { DayPipe, MomentPipe } from '../shared/dates.pipe';
import { ServerTable } from '../shared/server-table';

/**
 * The Record type makes the compiler ask for a name when RequestState gains a member. The order of
 * the keys is also the order of the states offered.
 */
export const STATE_NAMES: Record<RequestState, string> = {
  open: 'Open',
  done: 'Done',
  overdue: 'Overdue',
  withdrawn: 'Withdrawn',
};

/** The requests made, by state; an open or overdue one can be withdrawn. */
@Component({
  selector: 'app-request-list',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatSelectModule,
    MatButtonModule,
    MatTableModule,
    MatSortModule,
    MatPaginatorModule,
    RouterLink,
    DayPipe,
    MomentPipe,
  ],
  templateUrl: './request-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestListComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly dialog = inject(MatDialog);
  private readonly snackBar = inject(MatSnackBar);

  /**
   * Widened to plain string keys, so the template can look up a name without a narrower type.
   */
  readonly stateNames: Record<string, string> = STATE_NAMES;
  readonly states = Object.keys(STATE_NAMES) as RequestState[];
  readonly form = inject(NonNullableFormBuilder).group({ state: '' as RequestState | '' });
  /**
   * getRawValue() matters here: a control emits its change before the group's value is updated, so
   * form.value could still hold the old state during the search.
   */
  readonly table = new ServerTable<VerificationRequest>(this.http, `${API}/requests`, () =>
    this.form.getRawValue(),
  );
  readonly columns = [
    'partyName',
    'estate',
    'plotNo',
    'official',
    'requestedAt',
    'dueDate',
    'state',
    'action',
  ];

  ngOnInit(): void {
    // Subscribed before the first load, so no change of the filter is missed. The control belongs
    // to this component and goes with it, which is why nothing unsubscribes.
    this.form.controls.state.valueChanges.subscribe(() => void this.table.search());
    void this.table.load();
  }

  reload(): Promise<void> {
    return this.table.search();
  }

  /**
   * Done and withdrawn requests are closed, so they offer no withdrawal.
   */
  withdrawable(request: VerificationRequest): boolean {
    return request.state === 'open' || request.state === 'overdue';
  }

  async withdraw(request: VerificationRequest): Promise<void> {
    // Cancelling or dismissing the dialog gives false or undefined, and both end the method before
    // anything is sent.
    const sure = await firstValueFrom(
      this.dialog
        .open<ConfirmDialogComponent, ConfirmDialogData, boolean>(ConfirmDialogComponent, {
          data: {
            title: 'Withdraw the request?',
            text: `${request.partyName}, plot ${request.plotNo}, leaves ${request.officialName}'s requested work.`,
            confirm: 'Withdraw',
          },
        })
        .afterClosed(),
    );
    if (!sure) return;
    try {
      await firstValueFrom(
        this.http.post<VerificationRequest>(`${API}/requests/${request.requestId}/withdraw`, {}),
      );
      this.snackBar.open('The request is withdrawn.', 'Close', { duration: 5000 });
      await this.table.load();
    } catch (error) {
      // There is no form to place the refusal on, so it is shown in the snack bar, longer than the
      // success message.
      this.snackBar.open(refusalOf(error).error, 'Close', { duration: 8000 });
    }
  }
}
