/*
 * Shows the figures per estate for a range of days, as a table and a chart. The form supplies the
 * range, load() asks the server for it, and the answer or the refusal lands in a signal that the
 * template reads. The first load runs by itself with the dates filled in below.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatTableModule } from '@angular/material/table';
import { firstValueFrom } from 'rxjs';
import { API } from '../core/api-path';
import type { OverviewAnswer } from '../core/api-types';
import { refusalOf } from '../core/refusal';
import { rangeInOrder } from '../shared/date-range';
import { dayOf, daysBefore } from '../shared/dates';
import { DayPipe } from '../shared/dates.pipe';
import { BarChartComponent } from './bar-chart.component';

@Component({
  selector: 'app-overview',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
    MatTableModule,
    BarChartComponent,
    DayPipe,
  ],
  templateUrl: './overview.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverviewPage implements OnInit {
  private readonly http = inject(HttpClient);

  /**
   * Starts with the last 30 days up to today. The order of the two dates is checked on the group,
   * because neither control can see the other.
   */
  readonly form = inject(NonNullableFormBuilder).group(
    {
      from: [dayOf(daysBefore(new Date(), 30)), Validators.required],
      to: [dayOf(new Date()), Validators.required],
    },
    { validators: rangeInOrder },
  );
  readonly overview = signal<OverviewAnswer | null>(null);
  readonly refusal = signal<string | null>(null);
  /**
   * After the estate come the same four keys as in the chart's SERIES.
   */
  readonly columns = ['estate', 'open', 'done', 'overdue', 'verifications'];

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Material fields show their errors once touched, so without this an untouched field would
    // stop the load with no visible reason.
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    this.refusal.set(null);
    try {
      this.overview.set(
        await firstValueFrom(
          this.http.get<OverviewAnswer>(`${API}/overview`, { params: this.form.getRawValue() }),
        ),
      );
    } catch (error) {
      // The figures loaded before stay in place when a new request fails.
      this.refusal.set(refusalOf(error).error);
    }
  }
}
