/*
 * Asks for an official and perhaps a due date, then posts one request body for all the allotments
 * handed in. The opener supplies the ids through the dialog data and receives the made requests as
 * the dialog's result. A refusal keeps the dialog open, with the entries still in the form.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSnackBar } from '@angular/material/snack-bar';
import { firstValueFrom } from 'rxjs';
import { API } from '../core/api-path';
import type { CreateRequestsBody, OfficialChoiceList, RequestList } from '../core/api-types';
import { placeRefusal, refusalOf } from '../core/refusal';
import { dayOf } from '../shared/dates';

export interface RequestDialogData {
  allotmentIds: number[];
}

/** Assigns the chosen allotments to one official, with an optional due date; closes with the requests made. */
@Component({
  selector: 'app-request-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
  ],
  templateUrl: './request-dialog.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestDialogComponent implements OnInit {
  private readonly http = inject(HttpClient);
  /**
   * The second type is what close() may hand over; AllotmentFinderComponent takes a missing result
   * as a dialog given up.
   */
  private readonly ref = inject<MatDialogRef<RequestDialogComponent, RequestList>>(MatDialogRef);
  private readonly snackBar = inject(MatSnackBar);
  readonly data = inject<RequestDialogData>(MAT_DIALOG_DATA);

  readonly today = dayOf(new Date());
  readonly officials = signal<OfficialChoiceList>([]);
  readonly busy = signal(false);
  readonly refusal = signal<string | null>(null);
  readonly form = inject(NonNullableFormBuilder).group({
    officialId: ['', Validators.required],
    dueDate: [''],
  });

  ngOnInit(): void {
    // If this fails the list stays empty, and the required official then keeps the form from being
    // sent.
    firstValueFrom(this.http.get<OfficialChoiceList>(`${API}/requests/officials`)).then(
      (officials) => this.officials.set(officials),
      (error: unknown) => this.refusal.set(refusalOf(error).error),
    );
  }

  async request(): Promise<void> {
    this.form.markAllAsTouched();
    // A second submit while the first is still out is dropped here, so the same allotments are not
    // posted twice.
    if (this.form.invalid || this.busy()) return;
    this.busy.set(true);
    this.refusal.set(null);
    const { officialId, dueDate } = this.form.getRawValue();
    // An empty due date is left out of the body altogether, so '' is not sent as a date.
    const body: CreateRequestsBody = {
      allotmentIds: this.data.allotmentIds,
      officialId,
      ...(dueDate ? { dueDate } : {}),
    };
    try {
      const made = await firstValueFrom(this.http.post<RequestList>(`${API}/requests`, body));
      // The answer is worded with the full name; the id stands in if the official is not in the
      // list.
      const official = this.officials().find((o) => o.userId === officialId);
      this.snackBar.open(
        `${made.length} ${made.length === 1 ? 'verification' : 'verifications'} requested of ${official?.fullName ?? officialId}.`,
        'Close',
        { duration: 5000 },
      );
      this.ref.close(made);
    } catch (error) {
      // A refusal about a control goes to that control and the rest comes back as text, so one
      // about allotmentIds is shown for the dialog as a whole.
      this.refusal.set(placeRefusal(this.form, refusalOf(error)));
    } finally {
      this.busy.set(false);
    }
  }
}
