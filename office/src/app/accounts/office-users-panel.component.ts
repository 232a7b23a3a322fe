/*
 * Shows the office users in a table and lets the console create them, switch them on or off and
 * reset their passwords. The rows come from a single GET, while writes go through AccountActions.
 * After a write the whole list is fetched again, not patched in place, so the table shows what the
 * server holds. Both `rows` and `refusal` are signals, which is what redraws the view under
 * OnPush.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatTableModule } from '@angular/material/table';
import { firstValueFrom } from 'rxjs';
import { API } from '../core/api-path';
import type { CreatedOfficeUser, OfficeAccount, OfficeAccountList } from '../core/api-types';
import { refusalOf } from '../core/refusal';
import { SessionService } from '../core/session.service';
import { AccountActions } from './account-actions';
import { USER_NAME } from './account-fields';

@Component({
  selector: 'app-office-users-panel',
  imports: [MatTableModule, MatButtonModule],
  templateUrl: './office-users-panel.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfficeUsersPanelComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly actions = inject(AccountActions);
  readonly me = inject(SessionService).user;
  readonly rows = signal<OfficeAccountList>([]);
  readonly refusal = signal<string | null>(null);
  readonly columns = ['userName', 'role', 'state', 'actions'];
  private readonly base = `${API}/accounts/office-users`;

  ngOnInit(): void {
    // load turns its own failures into `refusal`, so no rejection is lost by dropping the promise.
    void this.load();
  }

  async load(): Promise<void> {
    try {
      // The signal is set only once the answer has arrived, so a failed reload leaves the earlier
      // rows on screen beside the refusal.
      this.rows.set(await firstValueFrom(this.http.get<OfficeAccountList>(this.base)));
      this.refusal.set(null);
    } catch (error) {
      this.refusal.set(refusalOf(error).error);
    }
  }

  async create(): Promise<void> {
    const made = await this.actions.form<CreatedOfficeUser>({
      title: 'Create an office user',
      submit: 'Create',
      method: 'POST',
      url: this.base,
      fields: [
        USER_NAME,
        {
          name: 'role',
          label: 'Role',
          required: 'Choose a role.',
          value: 'supervisor',
          options: [
            { value: 'supervisor', label: 'Supervisor: requests, review, export' },
            { value: 'admin', label: 'Admin: accounts, audit, import' },
          ],
        },
      ],
    });
    // Without a result there is no password to show and no new row to fetch.
    if (!made) return;
    this.actions.showPassword({
      title: 'Office user created',
      userName: made.account.userName,
      password: made.password,
      oneTime: true,
    });
    // Nothing waits for the password dialog here, so the list is requested without waiting for it
    // to be closed.
    await this.load();
  }

  stateOf(row: OfficeAccount): string {
    // Disabled is tested first, so a disabled user who still has a one-time password reads
    // 'Disabled'.
    if (row.disabled) return 'Disabled';
    return row.mustChangePassword ? 'Enabled, one-time password' : 'Enabled';
  }

  async toggle(row: OfficeAccount): Promise<void> {
    // The verb serves as the last path segment and, with a 'd' added, as the closing message: a
    // disabled row with id 7 posts to `/office/api/accounts/office-users/7/enable` and reports "is
    // enabled."
    const verb = row.disabled ? 'enable' : 'disable';
    const done = await this.actions.confirmAndPost(
      {
        title: row.disabled ? `Enable ${row.userName}?` : `Disable ${row.userName}?`,
        text: row.disabled
          ? `${row.userName} can sign in to the console again.`
          : `${row.userName} is signed out of the console at once.`,
        confirm: row.disabled ? 'Enable' : 'Disable',
      },
      `${this.base}/${row.id}/${verb}`,
      `${row.userName} is ${verb}d.`,
    );
    if (done) await this.load();
  }

  async resetPassword(row: OfficeAccount): Promise<void> {
    await this.actions.newPassword(
      {
        title: `Reset the password of ${row.userName}?`,
        text: 'They get a one-time password, which they replace at their next sign-in.',
        confirm: 'Reset password',
      },
      `${this.base}/${row.id}/password`,
      row.userName,
      true,
    );
    // Unlike toggle, this reloads whatever the outcome, since the result of newPassword is not
    // looked at; stateOf then reads `mustChangePassword` from the fresh row.
    await this.load();
  }
}
