/*
 * Shows a form built from the data its opener passes in, and sends the values to the route named
 * there. The fields become controls with validators once, when the dialog is created. send then
 * checks them, posts or puts them as one JSON body and closes with the answer. A refusal leaves
 * the dialog open with the input kept, so the user can correct it and send again.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { firstValueFrom } from 'rxjs';
import { placeRefusal, refusalOf } from '../core/refusal';

export interface AccountField {
  /**
   * Serves as both the control's key and the property name in the body sent, so it must be unique
   * within a form and match what the route expects.
   */
  name: string;
  label: string;
  /** Words under the field when it is left empty; none for an optional field. */
  required?: string;
  /** A pattern the value must match, and the words when it does not. */
  pattern?: { regex: string; message: string };
  options?: { value: string; label: string }[];
  type?: 'text' | 'email' | 'tel';
  value?: string;
}

export interface AccountFormData {
  title: string;
  submit: string;
  method: 'POST' | 'PUT';
  url: string;
  fields: AccountField[];
}

/** A small form sent to one route; closes with the server's answer, or shows its refusal under the field. */
@Component({
  selector: 'app-account-form',
  imports: [
    ReactiveFormsModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatButtonModule,
  ],
  templateUrl: './account-form.dialog.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFormDialog {
  private readonly http = inject(HttpClient);
  private readonly ref = inject<MatDialogRef<AccountFormDialog, unknown>>(MatDialogRef);
  readonly data = inject<AccountFormData>(MAT_DIALOG_DATA);
  readonly busy = signal(false);
  readonly refusal = signal<string | null>(null);
  /**
   * Reads data, so it must stay declared below it: field initializers run in order.
   * Validators.pattern uses a RegExp as it is, so a pattern must bring its own ^ and $ to cover
   * the whole value.
   */
  readonly form = new FormGroup(
    Object.fromEntries(
      this.data.fields.map((field) => [
        field.name,
        new FormControl(field.value ?? '', {
          nonNullable: true,
          validators: [
            ...(field.required ? [Validators.required] : []),
            ...(field.pattern ? [Validators.pattern(new RegExp(field.pattern.regex))] : []),
          ],
        }),
      ]),
    ),
  );

  async send(): Promise<void> {
    // Untouched fields show no errors, so this makes them appear when the user sends straight
    // away.
    this.form.markAllAsTouched();
    // The busy test stops a second click from sending the same change twice.
    if (this.form.invalid || this.busy()) return;
    this.busy.set(true);
    this.refusal.set(null);
    try {
      const body = this.form.getRawValue();
      const answer = await firstValueFrom(
        this.data.method === 'POST'
          ? this.http.post(this.data.url, body)
          : this.http.put(this.data.url, body),
      );
      this.ref.close(answer);
    } catch (error) {
      this.refusal.set(placeRefusal(this.form, refusalOf(error)));
    } finally {
      // Runs after a refusal too; otherwise the form could not be sent again.
      this.busy.set(false);
    }
  }
}
