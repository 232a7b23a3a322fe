/*
 * Displays a new password next to the user name it belongs to, taking everything from the data its
 * opener passes in. The password is styled to be selected whole with one click and to wrap when it
 * is too long for the dialog.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';

export interface ShownPasswordData {
  title: string;
  userName: string;
  password: string;
  /**
   * True adds the line saying that the user picks their own password at the next sign-in; the
   * office users' panel passes true on creation, the officials' panel false.
   */
  oneTime: boolean;
}

/** A password the server made, shown this once: the console keeps no copy of it. */
@Component({
  selector: 'app-shown-password',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content>
      <p>The password of {{ data.userName }}:</p>
      <p class="password">
        <code>{{ data.password }}</code>
      </p>
      <p>
        It is shown only now. Give it to {{ data.userName }} in person.
        @if (data.oneTime) {
          They choose their own at the next sign-in.
        }
      </p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button type="button" mat-dialog-close>Done</button>
    </mat-dialog-actions>
  `,
  styles: `
    .password code {
      font: var(--mat-sys-title-large);
      font-family: ui-monospace, monospace;
      user-select: all;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShownPasswordDialog {
  /**
   * The type argument is not checked at run time, so the opener has to supply all four members.
   */
  readonly data = inject<ShownPasswordData>(MAT_DIALOG_DATA);
}
