/*
 * Searches allotments page by page and collects a choice of them to be requested together. The
 * form feeds the server table, the choice is held by allotment id apart from the loaded rows, and
 * request() passes those ids to the dialog. When the dialog returns requests, the choice is
 * emptied, the parent is told and the table is loaded again.
 */
import { SelectionModel } from '@angular/cdk/collections';
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, output, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSelectModule } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import { firstValueFrom } from 'rxjs';
import { API } from '../core/api-path';
import type { AllotmentRow, EstateList, RequestList } from '../core/api-types';
import { DayPipe } from '../shared/dates.pipe';
import { ServerTable } from '../shared/server-table';
import { RequestDialogComponent, RequestDialogData } from './request-dialog.component';

/** Finds allotments and requests the chosen ones of an official. */
@Component({
  selector: 'app-allotment-finder',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
    MatCheckboxModule,
    MatTableModule,
    MatPaginatorModule,
    DayPipe,
  ],
  templateUrl: './allotment-finder.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllotmentFinderComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly dialog = inject(MatDialog);

  /** Requests were made: the request list shows them. */
  readonly requested = output<RequestList>();

  readonly form = inject(NonNullableFormBuilder).group({ estate: '', unitName: '', plotNo: '' });
  readonly estates = signal<EstateList>([]);
  /**
   * The callback reads the form when the table calls it, so current filters are used. The HTTP
   * client is needed at once and must be declared above this field.
   */
  readonly table = new ServerTable<AllotmentRow>(this.http, `${API}/requests/allotments`, () =>
    this.form.getRawValue(),
  );
  /** Chosen allotments, kept across pages and searches until they are requested. */
  readonly chosen = new SelectionModel<number>(true);
  /**
   * Mirrors the size of the selection, which is not a signal and would not refresh the view of an
   * OnPush component by itself.
   */
  readonly chosenCount = signal(0);
  readonly columns = [
    'choose',
    'partyName',
    'estate',
    'plotNo',
    'officialName',
    'latestVerification',
    'open',
  ];

  ngOnInit(): void {
    this.chosen.changed.subscribe(() => this.chosenCount.set(this.chosen.selected.length));
    // A failed list of estates is passed over: the filter has no estates to offer, but the table
    // still loads.
    void firstValueFrom(this.http.get<EstateList>(`${API}/requests/estates`)).then(
      (estates) => this.estates.set(estates),
      () => undefined,
    );
    void this.table.load();
  }

  /** A row with an open request cannot be requested again. */
  choosable(row: AllotmentRow): boolean {
    return row.openRequestId === null;
  }

  /**
   * False for a page with nothing choosable, where every() alone would say true of an empty list.
   */
  allOnPageChosen(): boolean {
    const rows = this.table.rows().filter((r) => this.choosable(r));
    return rows.length > 0 && rows.every((r) => this.chosen.isSelected(r.allotmentId));
  }

  /**
   * With three choosable rows of which two are chosen, the first call chooses the third and the
   * next drops all three. Choices made on other pages are untouched.
   */
  toggleAllOnPage(): void {
    const rows = this.table.rows().filter((r) => this.choosable(r));
    if (this.allOnPageChosen()) this.chosen.deselect(...rows.map((r) => r.allotmentId));
    else this.chosen.select(...rows.map((r) => r.allotmentId));
  }

  async request(): Promise<void> {
    // A copy, so the dialog's list stands apart from the selection.
    const data: RequestDialogData = { allotmentIds: [...this.chosen.selected] };
    const made = await firstValueFrom(
      this.dialog
        .open<RequestDialogComponent, RequestDialogData, RequestList>(RequestDialogComponent, {
          data,
          width: '30rem',
        })
        .afterClosed(),
    );
    // Closing the dialog without a result gives undefined; the choice then stays for another try.
    if (!made) return;
    // These allotments have been requested, so their ids must not go into the next request.
    this.chosen.clear();
    this.requested.emit(made);
    await this.table.load();
  }
}
