import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import type { OfficeRole } from './api-types';
import { homeOf, SessionService } from './session.service';

/** The sign-in page is for those not signed in; the signed-in go to their first screen. */
export const signedOut: CanActivateFn = async () => {
  const session = inject(SessionService);
  const router = inject(Router);
  const { user, mustChangePassword } = await session.ready();
  if (!user) return true;
  return router.parseUrl(mustChangePassword ? '/password' : homeOf(user.role));
};

/** The password page is for a signed-in user; it is all a one-time password opens. */
export const signedIn: CanActivateFn = async () => {
  const { user } = await inject(SessionService).ready();
  return user ? true : inject(Router).parseUrl('/');
};

/** A screen of the given roles; the others go to their own first screen (the server checks the role again). */
export function forRoles(...roles: OfficeRole[]): CanActivateFn {
  return async () => {
    const session = inject(SessionService);
    const router = inject(Router);
    const { user, mustChangePassword } = await session.ready();
    if (!user) return router.parseUrl('/');
    if (mustChangePassword) return router.parseUrl('/password');
    return roles.includes(user.role) ? true : router.parseUrl(homeOf(user.role));
  };
}
