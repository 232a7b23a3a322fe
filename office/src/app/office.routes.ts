/*
 * Maps the office's addresses to pages and puts a guard before each page. Sign-in and the password
 * page stand alone, while the working pages are children of ShellComponent and appear inside it.
 * The router takes the first route that fits, so the catch-all has to stay last; it sends unknown
 * addresses back to the empty path.
 */
import { Routes } from '@angular/router';
import { forRoles, signedIn, signedOut } from './core/guards';
import { ShellComponent } from './shell/shell.component';
import { SignInPage } from './sign-in/sign-in.page';

/**
 * Made once here and shared by the routes below, so a change of role applies to all that name it.
 */
const supervisor = forRoles('supervisor');
const admin = forRoles('admin');

export const officeRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    component: SignInPage,
    canActivate: [signedOut],
    title: 'Sign in - Brevano office',
  },
  {
    path: 'password',
    canActivate: [signedIn],
    // The page's code is fetched when the route is opened, after its guard has let the user
    // through.
    loadComponent: () => import('./password/password.page').then((m) => m.PasswordPage),
    title: 'New password - Brevano office',
  },
  {
    path: '',
    component: ShellComponent,
    children: [
      {
        path: 'overview',
        canActivate: [supervisor],
        loadComponent: () => import('./overview/overview.page').then((m) => m.OverviewPage),
        title: 'Overview - Brevano office',
      },
      {
        path: 'requests',
        canActivate: [supervisor],
        loadComponent: () => import('./requests/requests.page').then((m) => m.RequestsPage),
        title: 'Requests - Brevano office',
      },
      {
        path: 'verifications',
        canActivate: [supervisor],
        loadComponent: () => import('./verifications/verifications.page').then((m) => m.VerificationsPage),
        title: 'Verifications - Brevano office',
      },
      {
        path: 'verifications/:verificationId',
        canActivate: [supervisor],
        // An address such as verifications/7 passes the plain 'verifications' route, which has no
        // children to take the 7, and lands here.
        loadComponent: () =>
          import('./verifications/verification-detail.page').then((m) => m.VerificationDetailPage),
        title: 'Verification - Brevano office',
      },
      {
        path: 'accounts',
        canActivate: [admin],
        loadComponent: () => import('./accounts/accounts.page').then((m) => m.AccountsPage),
        title: 'Accounts - Brevano office',
      },
      {
        path: 'audit',
        canActivate: [admin],
        loadComponent: () => import('./audit/audit.page').then((m) => m.AuditPage),
        title: 'Audit - Brevano office',
      },
      {
        path: 'import',
        canActivate: [admin],
        loadComponent: () => import('./import/import.page').then((m) => m.ImportPage),
        title: 'Import - Brevano office',
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
