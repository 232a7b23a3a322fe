/*
 * Lists verifications for office staff in a table that the server filters, and exports the same
 * selection. The filter held in VerificationFilterStore is the shared state: the table and the
 * exports read it, while the form is only a draft of it. On opening, the stored filter fills the
 * form and the first rows load. Edits in the form take effect only once search() has copied them
 * into the store and asked the table to search again.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { API } from '../core/api-path';
import type {
  EstateList,
  OfficialChoiceList,
  StatusList,
  VerificationFilter,
  VerificationRow,
} from '../core/api-types';
import { refusalOf } from '../core/refusal';
import { rangeInOrder } from '../shared/date-range';
import { MomentPipe } from '../shared/dates.pipe';
import { ServerTable } from '../shared/server-table';
import { ExportKind, ExportService } from './export.service';
import { ExportProgressComponent } from './export-progress.component';
import { VerificationFilterStore } from './verification-filter.store';
import { VerificationMapComponent } from './verification-map.component';

@Component({
  selector: 'app-verifications',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
    MatTableModule,
    MatSortModule,
    MatPaginatorModule,
    MatProgressBarModule,
    RouterLink,
    MomentPipe,
    ExportProgressComponent,
    VerificationMapComponent,
  ],
  templateUrl: './verifications.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificationsPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly store = inject(VerificationFilterStore);
  private readonly snackBar = inject(MatSnackBar);
  readonly exports = inject(ExportService);

  /**
   * An empty string stands for "no condition" in every control. The date check sits on the group
   * because it needs both from and to.
   */
  readonly form = inject(NonNullableFormBuilder).group(
    { from: '', to: '', estate: '', officialId: '', status: '', requested: '' as '' | 'yes' | 'no' },
    { validators: rangeInOrder },
  );
  /**
   * This is the store's own signal, not a copy, so setting it here changes the filter for whatever
   * else reads the store.
   */
  readonly filter = this.store.filter;
  readonly estates = signal<EstateList>([]);
  readonly officials = signal<OfficialChoiceList>([]);
  readonly statuses = signal<StatusList>([]);
  /**
   * The filter is passed as a function, so the table can read the value current at each request
   * rather than the one at construction.
   */
  readonly table = new ServerTable<VerificationRow>(this.http, `${API}/verifications`, () => this.filter());
  readonly columns = ['receivedAt', 'partyName', 'estate', 'plotNo', 'official', 'status', 'requested'];

  ngOnInit(): void {
    // Patching leaves controls that the stored filter lacks at their empty default.
    this.form.patchValue(this.filter());
    // A failed request is swallowed and its signal keeps the empty list, so one missing set of
    // choices stops neither the others nor the table.
    const choices = <T>(path: string, into: (value: T) => void) =>
      firstValueFrom(this.http.get<T>(`${API}/${path}`)).then(into, () => undefined);
    void choices<EstateList>('requests/estates', (v) => this.estates.set(v));
    void choices<OfficialChoiceList>('requests/officials', (v) => this.officials.set(v));
    void choices<StatusList>('verifications/statuses', (v) => this.statuses.set(v));
    void this.table.load();
  }

  search(): void {
    this.form.markAllAsTouched();
    // With the dates out of order the stored filter and the rows stay as they are; touching the
    // controls first lets their errors show.
    if (this.form.invalid) return;
    const chosen: VerificationFilter = {};
    for (const [name, value] of Object.entries(this.form.getRawValue())) {
      // Empty controls are left out: estate 'A' and requested 'yes' with the rest blank give {
      // estate: 'A', requested: 'yes' }.
      if (value !== '') Object.assign(chosen, { [name]: value });
    }
    // Replaces the whole filter, so a cleared field drops out of it. This must come before the
    // table's search, which reads the filter through its callback.
    this.filter.set(chosen);
    void this.table.search();
  }

  async export(kind: ExportKind): Promise<void> {
    try {
      // Exports by the applied filter, not by form edits that have not been searched yet.
      const name = await this.exports.export(kind, this.filter());
      this.snackBar.open(`${name} is downloaded.`, 'Close', { duration: 5000 });
    } catch (error) {
      this.snackBar.open(refusalOf(error).error, 'Close', { duration: 8000 });
    }
  }
}
