/*
 * Sends the chosen files to the server twice, first to be checked and then to be written, and
 * holds what comes back. Both steps run through send(), which keeps busy while a request is out
 * and turns a failure into the text in refusal. The two answers sit in separate signals, and the
 * computed values derive from them what is shown and whether applying is allowed. A new choice of
 * kind or files drops both answers, since they speak of the earlier choice.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatTableModule } from '@angular/material/table';
import { firstValueFrom } from 'rxjs';
import { API } from '../core/api-path';
import type { ImportKind, ImportKindList, ImportReport } from '../core/import-types';
import { refusalOf } from '../core/refusal';
import { canApply, errorCount, fileSummary } from './import-report';

/** Loads an agency's records from its files: check first, see every fault, then apply. */
@Component({
  selector: 'app-import',
  imports: [
    FormsModule,
    MatFormFieldModule,
    MatSelectModule,
    MatButtonModule,
    MatCheckboxModule,
    MatTableModule,
  ],
  templateUrl: './import.page.html',
  styleUrl: './import.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly snackBar = inject(MatSnackBar);

  readonly kinds = signal<ImportKindList>([]);
  readonly kind = signal<ImportKind | null>(null);
  readonly files = signal<File[]>([]);
  readonly skipErrors = signal(false);
  readonly busy = signal(false);
  readonly refusal = signal<string | null>(null);
  /** The check of the files as chosen now; choosing again drops it. */
  readonly check = signal<ImportReport | null>(null);
  readonly applied = signal<ImportReport | null>(null);

  readonly info = computed(() => this.kinds().find((k) => k.kind === this.kind()) ?? null);
  /**
   * Once there is an apply report it hides the check's, though the check itself is kept.
   */
  readonly report = computed(() => this.applied() ?? this.check());
  /**
   * Any apply report, even one that wrote nothing, turns this off until the kind or the files are
   * chosen again.
   */
  readonly applicable = computed(() => canApply(this.check(), this.skipErrors()) && !this.applied());
  readonly errorColumns = ['row', 'column', 'reason'];
  readonly summary = fileSummary;
  readonly errorCount = errorCount;

  ngOnInit(): void {
    firstValueFrom(this.http.get<ImportKindList>(`${API}/import/kinds`)).then(
      (kinds) => {
        this.kinds.set(kinds);
        // The first kind is chosen, so that its columns show before anything else is done.
        if (!this.kind() && kinds[0]) this.kind.set(kinds[0].kind);
      },
      (error: unknown) => this.refusal.set(refusalOf(error).error),
    );
  }

  chooseKind(kind: ImportKind): void {
    this.kind.set(kind);
    this.forgetReports();
  }

  chooseFiles(input: HTMLInputElement): void {
    this.files.set(Array.from(input.files ?? []));
    this.forgetReports();
  }

  async runCheck(): Promise<void> {
    // A null means send() has already put the reason in refusal, so an earlier check is left as it
    // was.
    const report = await this.send('check', '');
    if (report) this.check.set(report);
  }

  async apply(): Promise<void> {
    const report = await this.send('apply', `?skipErrors=${this.skipErrors()}`);
    if (!report) return;
    this.applied.set(report);
    this.snackBar.open(
      report.applied ? 'The import is applied.' : 'Nothing was written: the files have errors.',
      'Close',
      { duration: 8000 },
    );
  }

  private async send(step: 'check' | 'apply', query: string): Promise<ImportReport | null> {
    const kind = this.kind();
    const files = this.files();
    if (!kind || files.length === 0 || this.busy()) {
      this.refusal.set(kind ? 'Choose a file.' : 'Choose the kind of records.');
      return null;
    }
    this.busy.set(true);
    this.refusal.set(null);
    const body = new FormData();
    // append() adds a part where set() would replace it, so two files go out as two parts, both
    // named 'file'.
    for (const file of files) body.append('file', file, file.name);
    try {
      // The await matters: with a bare return, a rejection would pass the catch by and finally
      // would clear busy before the answer is in.
      return await firstValueFrom(
        this.http.post<ImportReport>(`${API}/import/${kind}/${step}${query}`, body),
      );
    } catch (error) {
      this.refusal.set(refusalOf(error).error);
      return null;
    } finally {
      this.busy.set(false);
    }
  }

  private forgetReports(): void {
    this.check.set(null);
    this.applied.set(null);
    this.refusal.set(null);
  }
}
