import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { firstValueFrom } from 'rxjs';
import type { ShownPassword } from '../core/api-types';
import { refusalOf } from '../core/refusal';
import { ConfirmDialogComponent, ConfirmDialogData } from '../shared/confirm-dialog.component';
import { AccountFormData, AccountFormDialog } from './account-form.dialog';
import { ShownPasswordData, ShownPasswordDialog } from './shown-password.dialog';

/** What the account panels share: a confirmed change, a new password shown once, a form in a dialog. */
@Injectable({ providedIn: 'root' })
export class AccountActions {
  private readonly http = inject(HttpClient);
  private readonly dialog = inject(MatDialog);
  private readonly snackBar = inject(MatSnackBar);

  /** Posts after the user confirms; answers whether it was done. */
  async confirmAndPost(confirm: ConfirmDialogData, url: string, done: string): Promise<boolean> {
    const sure = await firstValueFrom(
      this.dialog
        .open<ConfirmDialogComponent, ConfirmDialogData, boolean>(ConfirmDialogComponent, { data: confirm })
        .afterClosed(),
    );
    if (!sure) return false;
    try {
      await firstValueFrom(this.http.post(url, {}));
      this.snackBar.open(done, 'Close', { duration: 5000 });
      return true;
    } catch (error) {
      this.snackBar.open(refusalOf(error).error, 'Close', { duration: 8000 });
      return false;
    }
  }

  /** Asks the server for a new password and shows it once. */
  async newPassword(
    confirm: ConfirmDialogData,
    url: string,
    userName: string,
    oneTime: boolean,
  ): Promise<void> {
    const sure = await firstValueFrom(
      this.dialog
        .open<ConfirmDialogComponent, ConfirmDialogData, boolean>(ConfirmDialogComponent, { data: confirm })
        .afterClosed(),
    );
    if (!sure) return;
    try {
      const { password } = await firstValueFrom(this.http.post<ShownPassword>(url, {}));
      this.showPassword({ title: 'New password', userName, password, oneTime });
    } catch (error) {
      this.snackBar.open(refusalOf(error).error, 'Close', { duration: 8000 });
    }
  }

  showPassword(data: ShownPasswordData): void {
    this.dialog.open(ShownPasswordDialog, { data, width: '28rem' });
  }

  /** Opens the form; answers the server's answer, or undefined when it was cancelled. */
  form<Answer>(data: AccountFormData): Promise<Answer | undefined> {
    return firstValueFrom(
      this.dialog
        .open<AccountFormDialog, AccountFormData, Answer>(AccountFormDialog, { data, width: '30rem' })
        .afterClosed(),
    );
  }
}
