/*
 * Takes a user name and password, signs in through the session service and opens the first screen
 * for the answer. The form is checked before anything is sent; after that, busy is held until the
 * sign-in and the navigation have ended, and a failure in either ends up in refusal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { refusalOf } from '../core/refusal';
import { homeOf, SessionService } from '../core/session.service';

@Component({
  selector: 'app-sign-in',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatButtonModule],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPage {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);

  readonly form = inject(NonNullableFormBuilder).group({
    userName: ['', Validators.required],
    password: ['', Validators.required],
  });
  readonly busy = signal(false);
  /** The server's refusal; a wrong name or password is not told apart, so it goes under the form. */
  readonly refusal = signal<string | null>(null);

  async signIn(): Promise<void> {
    // Comes before the check so that untouched empty fields show their errors too.
    this.form.markAllAsTouched();
    // A second submit while the first is under way is ignored.
    if (this.form.invalid || this.busy()) return;
    this.busy.set(true);
    this.refusal.set(null);
    try {
      const { userName, password } = this.form.getRawValue();
      const answer = await this.session.signIn(userName, password);
      // Caught below like a refusal, so a missing user never reaches homeOf.
      if (!answer.user) throw new Error('signed in without a user');
      await this.router.navigateByUrl(answer.mustChangePassword ? '/password' : homeOf(answer.user.role));
    } catch (error) {
      this.refusal.set(refusalOf(error).error);
      // Empties only the password; the user name stays.
      this.form.controls.password.reset();
    } finally {
      this.busy.set(false);
    }
  }
}
