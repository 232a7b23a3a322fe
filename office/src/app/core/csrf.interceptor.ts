import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { API } from './api-path';
import { CsrfToken } from './csrf-token';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Every write to the console's API carries the session's CSRF token. */
export const csrfInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(CsrfToken).value();
  if (READS.has(request.method) || !request.url.startsWith(API) || token === null) return next(request);
  return next(request.clone({ setHeaders: { 'x-csrf-token': token } }));
};
