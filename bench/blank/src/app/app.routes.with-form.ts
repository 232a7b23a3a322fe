/*
 * Maps two paths to pages loaded through dynamic imports.
 */
import { Routes } from '@angular/router';

/**
 * The redirect needs 'full', since an empty path is a prefix of every URL.
 */
export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'form', loadComponent: () => import('./form/form.page').then((m) => m.FormPage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
