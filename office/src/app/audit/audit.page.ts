/*
 * Searches the audit log by actor, action and date range, and pages through the entries. The form
 * holds what the user is typing, while `filter` holds the values last submitted, and the table
 * reads only the latter. A valid search copies the one into the other and then starts the table's
 * search.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSelectModule } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import { API } from '../core/api-path';
import type { AuditAction, AuditEntry } from '../core/api-types';
import { rangeInOrder } from '../shared/date-range';
import { MomentPipe } from '../shared/dates.pipe';
import { ServerTable } from '../shared/server-table';

/** Every action the server records, in words. */
export const ACTION_NAMES: Record<AuditAction, string> = {
  'sign-in': 'Sign-in',
  'sign-in-refused': 'Refused sign-in',
  'sign-out': 'Sign-out',
  'password-change': 'Password change',
  'account-create': 'Account created',
  'account-disable': 'Account disabled',
  'account-enable': 'Account enabled',
  'account-edit': 'Account edited',
  'password-reset': 'Password reset',
  request: 'Request',
  withdrawal: 'Withdrawal',
  export: 'Export',
  import: 'Import',
};

@Component({
  selector: 'app-audit',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
    MatTableModule,
    MatPaginatorModule,
    MomentPipe,
  ],
  templateUrl: './audit.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuditPage implements OnInit {
  private readonly http = inject(HttpClient);
  /**
   * The wider type lets a lookup take any string and makes a missing name `undefined` instead of a
   * type error.
   */
  readonly actionNames: Partial<Record<string, string>> = ACTION_NAMES;
  /**
   * Object.keys is typed as `string[]`, hence the cast; the order is that in which ACTION_NAMES is
   * written.
   */
  readonly actions = Object.keys(ACTION_NAMES) as AuditAction[];
  /**
   * An empty string stands for no choice in each control, and the non-nullable builder makes a
   * reset return to it, not to null.
   */
  readonly form = inject(NonNullableFormBuilder).group(
    { actor: '', action: '' as AuditAction | '', from: '', to: '' },
    { validators: rangeInOrder },
  );
  /**
   * This must stay below `form`, because fields are initialised in order. Being a copy, it does
   * not follow later typing, so unsubmitted edits cannot slip into the criteria of the results on
   * screen.
   */
  private filter = this.form.getRawValue();
  /**
   * The table gets a function, not the object, because search replaces `filter`; a value passed
   * here would stay the initial one.
   */
  readonly table = new ServerTable<AuditEntry>(this.http, `${API}/audit`, () => this.filter);
  readonly columns = ['at', 'actor', 'action', 'detail', 'address'];

  ngOnInit(): void {
    void this.table.load();
  }

  search(): void {
    // Touching the controls lets the fields show their errors even if the user has not visited
    // them.
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    // The new filter has to be in place before the table searches, or the request could use the
    // previous one.
    this.filter = this.form.getRawValue();
    void this.table.search();
  }
}
