/*
 * Sets up what the whole application shares: change detection without zone.js, the routes, the
 * HTTP client and the look of form fields.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS } from '@angular/material/form-field';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { csrfInterceptor } from './core/csrf.interceptor';
import { sessionLapseInterceptor } from './core/session-lapse.interceptor';
import { officeRoutes } from './office.routes';

/**
 * Interceptors run in the order listed, so csrfInterceptor handles a request first and
 * sessionLapseInterceptor sees its response first. Component input binding hands route parameters
 * such as verificationId to inputs of the same name.
 */
export const officeConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(officeRoutes, withComponentInputBinding()),
    provideHttpClient(withInterceptors([csrfInterceptor, sessionLapseInterceptor])),
    {
      provide: MAT_FORM_FIELD_DEFAULT_OPTIONS,
      useValue: { appearance: 'outline', subscriptSizing: 'dynamic' },
    },
  ],
};
