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
export const PAGE_REGISTRY: Partial<Record<PageName, PageEntry>> = {
  UpdateStatusPage: {
    segment: 'update-status',
    load: () => import('../pages/update-status/update-status.page').then((m) => m.UpdateStatusPage),
  },
  UpdateStatusListPage: {
    segment: 'update-status-list',
    load: () =>
      import('../pages/update-status-list/update-status-list.page').then((m) => m.UpdateStatusListPage),
  },
  UpdateStatusDetailsPage: {
    segment: 'update-status-details',
    load: () =>
      import('../pages/update-status-details/update-status-details.page').then(
        (m) => m.UpdateStatusDetailsPage,
      ),
  },
  MenuOptionPage: {
    segment: 'menu-option',
    load: () => import('../pages/menu-option/menu-option.page').then((m) => m.MenuOptionPage),
  },
  DraftPage: {
    segment: 'draft',
    load: () => import('../pages/draft/draft.page').then((m) => m.DraftPage),
  },
  DashboardPage: {
    segment: 'dashboard',
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  LoginPage: {
    segment: 'login',
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  ProfileDetailsPage: {
    segment: 'profile-details',
    load: () => import('../pages/profile-details/profile-details.page').then((m) => m.ProfileDetailsPage),
  },
  ApplicationDetailsPage: {
    segment: 'application-details',
    load: () =>
      import('../pages/application-details/application-details.page').then((m) => m.ApplicationDetailsPage),
  },
  ApplicationlistPage: {
    segment: 'applicationlist',
    load: () => import('../pages/applicationlist/applicationlist.page').then((m) => m.ApplicationlistPage),
  },
  ChecklistDetailsPage: {
    segment: 'checklist-details',
    load: () =>
      import('../pages/checklist-details/checklist-details.page').then((m) => m.ChecklistDetailsPage),
  },
  DemandDetailsPage: {
    segment: 'demand-details',
    load: () => import('../pages/demand-details/demand-details.page').then((m) => m.DemandDetailsPage),
  },
  EntreprenuerDashboardPage: {
    segment: 'entreprenuer-dashboard',
    load: () =>
      import('../pages/entreprenuer-dashboard/entreprenuer-dashboard.page').then(
        (m) => m.EntreprenuerDashboardPage,
      ),
  },
  EntreprenuerLoginPage: {
    segment: 'entreprenuer-login',
    load: () =>
      import('../pages/entreprenuer-login/entreprenuer-login.page').then((m) => m.EntreprenuerLoginPage),
  },
  OtpPage: {
    segment: 'otp',
    load: () => import('../pages/otp/otp.page').then((m) => m.OtpPage),
  },
  PaymentDetailsPage: {
    segment: 'payment-details',
    load: () => import('../pages/payment-details/payment-details.page').then((m) => m.PaymentDetailsPage),
  },
  PaymentStatusPage: {
    segment: 'payment-status',
    load: () => import('../pages/payment-status/payment-status.page').then((m) => m.PaymentStatusPage),
  },
  UnitlistPage: {
    segment: 'unitlist',
    load: () => import('../pages/unitlist/unitlist.page').then((m) => m.UnitlistPage),
  },
  UnitlistDetailsPage: {
    segment: 'unitlist-details',
    load: () => import('../pages/unitlist-details/unitlist-details.page').then((m) => m.UnitlistDetailsPage),
  },
  UnitDetailsPage: {
    segment: 'unit-details',
    load: () => import('../pages/unit-details/unit-details.page').then((m) => m.UnitDetailsPage),
  },
  RecentStatusPage: {
    segment: 'recent-status',
    load: () => import('../pages/recent-status/recent-status.page').then((m) => m.RecentStatusPage),
  },
  RecentStatusListPage: {
    segment: 'recent-status-list',
    load: () =>
      import('../pages/recent-status-list/recent-status-list.page').then((m) => m.RecentStatusListPage),
  },
  RecentStatusDetailsPage: {
    segment: 'recent-status-details',
    load: () =>
      import('../pages/recent-status-details/recent-status-details.page').then(
        (m) => m.RecentStatusDetailsPage,
      ),
  },
};

/** The two shells are made root only, never opened by name; their code is loaded on demand too. */
export const SHELLS = {
  SidemenuPage: () => import('../pages/sidemenu/sidemenu.page').then((m) => m.SidemenuPage),
  EntreprenuerSidemenuPage: () =>
    import('../pages/entreprenuer-sidemenu/entreprenuer-sidemenu.page').then(
      (m) => m.EntreprenuerSidemenuPage,
    ),
} as const;
