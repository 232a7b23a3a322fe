/*
 * Watches the responses for a lapsed session, clears what the console kept of it and sends the
 * user to the sign-in page, while the error still travels on to the caller.
 */
import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';
import { API } from './api-path';
import { SessionService } from './session.service';

/** A 401 from any route but the sign-in itself means the session is gone: back to the sign-in page. */
export const sessionLapseInterceptor: HttpInterceptorFn = (request, next) => {
  // Injected up front, because the catchError callback runs later, outside the injection context.
  const session = inject(SessionService);
  const router = inject(Router);
  const snackBar = inject(MatSnackBar);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        !request.url.startsWith(`${API}/session`)
      ) {
        // Forgetting comes before navigating, so that a guard asks the server again instead of
        // using the kept answer.
        session.forget();
        void router.navigateByUrl('/');
        snackBar.open('Your session has ended. Sign in again.', 'Close', { duration: 8000 });
      }
      return throwError(() => error);
    }),
  );
};
