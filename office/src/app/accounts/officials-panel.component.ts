/*
 * Manages the officials who sign in on the phone: lists them, creates them, enables or disables
 * them and sets their passwords. It follows the same course as the office users' panel, with
 * AccountActions doing the writes and load refilling `rows` from the server. The passwords made
 * here are permanent, not one-time, so the state of a row has no password stage to follow.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatTableModule } from '@angular/material/table';
import { firstValueFrom } from 'rxjs';
import { API } from '../core/api-path';
import type { CreatedOfficial, OfficialAccount, OfficialAccountList } from '../core/api-types';
import { refusalOf } from '../core/refusal';
import { AccountActions } from './account-actions';
import { EMAIL, MOBILE, USER_NAME } from './account-fields';

@Component({
  selector: 'app-officials-panel',
  imports: [MatTableModule, MatButtonModule],
  templateUrl: './officials-panel.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfficialsPanelComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly actions = inject(AccountActions);
  readonly rows = signal<OfficialAccountList>([]);
  readonly refusal = signal<string | null>(null);
  readonly columns = ['userName', 'fullName', 'email', 'mobile', 'state', 'actions'];
  private readonly base = `${API}/accounts/officials`;

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      // A failure skips both this update and the clearing of `refusal`, so the old rows stay and
      // the message appears with them.
      this.rows.set(await firstValueFrom(this.http.get<OfficialAccountList>(this.base)));
      this.refusal.set(null);
    } catch (error) {
      this.refusal.set(refusalOf(error).error);
    }
  }

  async create(): Promise<void> {
    const made = await this.actions.form<CreatedOfficial>({
      title: 'Create an official',
      submit: 'Create',
      method: 'POST',
      url: this.base,
      fields: [
        USER_NAME,
        { name: 'fullName', label: 'Full name', required: 'Enter the official’s name.' },
        EMAIL(false),
        MOBILE(false),
      ],
    });
    // A missing result ends the method before `made.account` is read, which would throw on it.
    if (!made) return;
    // With `oneTime` false the dialog leaves out the sentence about choosing a password at the
    // next sign-in, as the phone has no screen for that.
    this.actions.showPassword({
      title: 'Official created',
      userName: made.account.userName,
      password: made.password,
      oneTime: false,
    });
    await this.load();
  }

  async toggle(row: OfficialAccount): Promise<void> {
    // The action is the opposite of the present state: a row with `disabled` true gives 'enable',
    // and the same word plus 'd' ends the message. The id is encoded in the URL, so that one such
    // as `a/b` becomes `a%2Fb` and stays a single path segment.
    const verb = row.disabled ? 'enable' : 'disable';
    const done = await this.actions.confirmAndPost(
      {
        title: row.disabled ? `Enable ${row.userName}?` : `Disable ${row.userName}?`,
        text: row.disabled
          ? `${row.fullName} can sign in on the phone again.`
          : `${row.fullName} is signed out of the phone at once and cannot sign in again until enabled.`,
        confirm: row.disabled ? 'Enable' : 'Disable',
      },
      `${this.base}/${encodeURIComponent(row.userId)}/${verb}`,
      `${row.userName} is ${verb}d.`,
    );
    // A falsy result leaves the table as it was, without another request.
    if (done) await this.load();
  }

  /**
   * Hands back the action's own promise and does not reload the list, so a rejection would reach
   * the caller.
   */
  setPassword(row: OfficialAccount): Promise<void> {
    return this.actions.newPassword(
      {
        title: `Set a password for ${row.userName}?`,
        text: 'A new password replaces the present one; the phone has no screen to change it.',
        confirm: 'Set password',
      },
      `${this.base}/${encodeURIComponent(row.userId)}/password`,
      row.userName,
      false,
    );
  }
}
