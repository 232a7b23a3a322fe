/*
 * Lets a signed-in user replace the current password and then go on to the home page of their
 * role. The form checks length and repetition before anything is sent, change() passes the two
 * passwords to the session service, and a refusal is placed on the form where it fits.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AbstractControl,
  NonNullableFormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { MIN_PASSWORD_LENGTH } from '../core/api-constants';
import { placeRefusal, refusalOf } from '../core/refusal';
import { homeOf, SessionService } from '../core/session.service';

/**
 * An empty repeat passes here because its own required rule already reports it, so one fault does
 * not show as two. Once filled, 'abcd' against 'abce' gives mismatch, which sits on the group and
 * not on the repeat control.
 */
function repeated(group: AbstractControl): ValidationErrors | null {
  const { newPassword, repeat } = group.value as { newPassword: string; repeat: string };
  return repeat === '' || newPassword === repeat ? null : { mismatch: true };
}

/** Replaces a one-time password (or any password) with one the user chooses. */
@Component({
  selector: 'app-password',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatButtonModule],
  templateUrl: './password.page.html',
  styleUrl: '../sign-in/sign-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordPage {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);

  readonly minLength = MIN_PASSWORD_LENGTH;
  readonly mustChange = this.session.mustChangePassword;
  /**
   * minLength lets an empty value pass, hence required beside it.
   */
  readonly form = inject(NonNullableFormBuilder).group(
    {
      currentPassword: ['', Validators.required],
      newPassword: ['', [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]],
      repeat: ['', Validators.required],
    },
    { validators: repeated },
  );
  readonly busy = signal(false);

  async change(): Promise<void> {
    this.form.markAllAsTouched();
    if (this.form.invalid || this.busy()) return;
    this.busy.set(true);
    try {
      // The repeat serves the form's own check and is not sent.
      const { currentPassword, newPassword } = this.form.getRawValue();
      const answer = await this.session.changePassword(currentPassword, newPassword);
      this.snackBar.open('Your password is changed.', 'Close', { duration: 5000 });
      // Without a user in the answer there is no role to find a home for, so the way leads to the
      // sign-in address.
      await this.router.navigateByUrl(answer.user ? homeOf(answer.user.role) : '/');
    } catch (error) {
      // placeRefusal() hands back the text that found no field; that part goes to the snack bar so
      // that it is not lost.
      const left = placeRefusal(this.form, refusalOf(error));
      if (left) this.snackBar.open(left, 'Close', { duration: 8000 });
    } finally {
      this.busy.set(false);
    }
  }
}
