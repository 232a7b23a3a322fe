/*
 * Lists entrepreneurs' accounts, searchable by text, and lets the office correct their contact
 * details. The panel searches once on opening and again whenever search is called; the answer
 * fills the rows signal the table shows. Editing goes through the shared form dialog, which sends
 * the change itself, and the saved account it returns replaces the old row.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatTableModule } from '@angular/material/table';
import { firstValueFrom } from 'rxjs';
import { API, queryOf } from '../core/api-path';
import type { EntrepreneurAccount, EntrepreneurAccountList } from '../core/api-types';
import { refusalOf } from '../core/refusal';
import { AccountActions } from './account-actions';
import { EMAIL, MOBILE } from './account-fields';

/** Entrepreneurs' e-mail and mobile, where their one-time passwords go. */
@Component({
  selector: 'app-entrepreneurs-panel',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatTableModule, MatButtonModule],
  templateUrl: './entrepreneurs-panel.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntrepreneursPanelComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly actions = inject(AccountActions);
  private readonly snackBar = inject(MatSnackBar);
  /**
   * The control's name is also the name of the query parameter, since search hands the form's raw
   * value to queryOf.
   */
  readonly form = inject(NonNullableFormBuilder).group({ text: '' });
  readonly rows = signal<EntrepreneurAccountList>([]);
  readonly refusal = signal<string | null>(null);
  readonly columns = ['fullName', 'userId', 'email', 'mobile', 'actions'];
  private readonly base = `${API}/accounts/entrepreneurs`;

  ngOnInit(): void {
    void this.search();
  }

  async search(): Promise<void> {
    try {
      this.rows.set(
        await firstValueFrom(
          this.http.get<EntrepreneurAccountList>(this.base, { params: queryOf(this.form.getRawValue()) }),
        ),
      );
      this.refusal.set(null);
    } catch (error) {
      // The rows are left alone, so the last good result stays on view beside the refusal.
      this.refusal.set(refusalOf(error).error);
    }
  }

  async edit(row: EntrepreneurAccount): Promise<void> {
    // The user id is encoded because it becomes one path segment: a/b must go out as a%2Fb.
    const saved = await this.actions.form<EntrepreneurAccount>({
      title: `Contact of ${row.fullName}`,
      submit: 'Save',
      method: 'PUT',
      url: `${this.base}/${encodeURIComponent(row.userId)}`,
      fields: [EMAIL(true, row.email), MOBILE(true, row.mobile)],
    });
    // A cancelled form gives undefined, and the list stays as it was.
    if (!saved) return;
    // Swaps in the server's version by userId without a new search, so the row stays listed even
    // if it no longer matches the search text.
    this.rows.update((rows) => rows.map((r) => (r.userId === saved.userId ? saved : r)));
    this.snackBar.open(`The contact of ${saved.fullName} is saved.`, 'Close', { duration: 5000 });
  }
}
