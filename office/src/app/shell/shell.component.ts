/*
 * Frames the signed-in screens. The session's user signal drives the navigation entries through a
 * computed, so a change of user changes the links without a further call. Signing out goes through
 * the session service and then to the root address, with a failure shown in a snack bar on the
 * way.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbarModule } from '@angular/material/toolbar';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { refusalOf } from '../core/refusal';
import { SessionService } from '../core/session.service';
import { navigationOf } from './navigation';

/** The frame of every screen after sign-in: the role's navigation, who is signed in, and "Sign out". */
@Component({
  selector: 'app-shell',
  imports: [MatToolbarModule, MatButtonModule, RouterLink, RouterLinkActive, RouterOutlet],
  templateUrl: './shell.component.html',
  styleUrl: './shell.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellComponent {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);

  readonly user = this.session.user;
  readonly entries = computed(() => {
    const user = this.user();
    // Without a user there is no role to look up, so the list is empty.
    return user ? navigationOf(user.role) : [];
  });

  async signOut(): Promise<void> {
    try {
      await this.session.signOut();
    } catch (error) {
      this.snackBar.open(refusalOf(error).error, 'Close', { duration: 8000 });
    }
    // Runs after a refused sign-out too, because the catch does not rethrow.
    await this.router.navigateByUrl('/');
  }
}
