import { Type } from '@angular/core';

/** Every screen that is opened by name. */
export type PageName =
  | 'ApplicationDetailsPage'
  | 'ApplicationlistPage'
  | 'ChecklistDetailsPage'
  | 'DashboardPage'
  | 'DemandDetailsPage'
  | 'DraftPage'
  | 'EntreprenuerDashboardPage'
  | 'EntreprenuerLoginPage'
  | 'LoginPage'
  | 'MenuOptionPage'
  | 'OtpPage'
  | 'PaymentDetailsPage'
  | 'PaymentStatusPage'
  | 'ProfileDetailsPage'
  | 'RecentStatusDetailsPage'
  | 'RecentStatusListPage'
  | 'RecentStatusPage'
  | 'UnitDetailsPage'
  | 'UnitlistDetailsPage'
  | 'UnitlistPage'
  | 'UpdateStatusDetailsPage'
  | 'UpdateStatusListPage'
  | 'UpdateStatusPage';

export interface PageEntry {
  segment: string;
  /** Loads the screen's code; called on first use only. */
  load: () => Promise<Type<unknown>>;
}

/** The page registry: each screen's code is fetched the first time it is opened. */
export const PAGE_REGISTRY: Partial<Record<PageName, PageEntry>> = {};

/** The two shells are made root only, never opened by name; their code is loaded on demand too. */
export const SHELLS = {
  SidemenuPage: () => import('../pages/sidemenu/sidemenu.page').then((m) => m.SidemenuPage),
  EntreprenuerSidemenuPage: () =>
    import('../pages/entreprenuer-sidemenu/entreprenuer-sidemenu.page').then(
      (m) => m.EntreprenuerSidemenuPage,
    ),
} as const;
