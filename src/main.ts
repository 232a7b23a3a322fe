/*
 * Starts the app with MyApp as its root component and zone-based change detection; a start that
 * fails is written to the console.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';

bootstrapApplication(MyApp, {
  ...appConfig,
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), ...appConfig.providers],
}).catch((error: unknown) => console.error('The app could not start', error));
