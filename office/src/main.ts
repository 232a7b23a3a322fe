/*
 * Starts the office console from its root component and configuration, logging a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { OfficeApp } from './app/office-app.component';
import { officeConfig } from './app/office.config';

bootstrapApplication(OfficeApp, officeConfig).catch((error: unknown) =>
  console.error('The console could not start', error),
);
