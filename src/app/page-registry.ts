/*
 * Maps screen names to loader functions in two tables, one for screens opened by name and one for
 * screens set as root. Calling a loader gives a promise of the component class, which rejects if
 * the code cannot be fetched, so callers have to handle that. A module that has loaded is kept by
 * the module system, and later calls reuse it. The Record types make the compiler demand an entry
 * for each name in PageName and RootName, so a new name and its loader are added together.
 */
import { PageName, RootName, ScreenLoader } from '../commonService/navigation';
import { HomePage } from '../pages/home/home.page';

/** The page registry: each screen's code is fetched the first time it is opened. */
export const PAGE_REGISTRY: Record<PageName, ScreenLoader> = {
  // The arrow function delays the import: a bare `import()` here would start the fetch as soon as
  // this table is built. The promise yields the whole module, so `then` picks the class out of it.
  // The path stays a literal so that the bundler can split the screen into its own chunk.
  UpdateStatusPage: () => import('../pages/update-status/update-status.page').then((m) => m.UpdateStatusPage),
  UpdateStatusListPage: () =>
    import('../pages/update-status-list/update-status-list.page').then((m) => m.UpdateStatusListPage),
  UpdateStatusDetailsPage: () =>
    import('../pages/update-status-details/update-status-details.page').then(
      (m) => m.UpdateStatusDetailsPage,
    ),
  MenuOptionPage: () => import('../pages/menu-option/menu-option.page').then((m) => m.MenuOptionPage),
  DraftPage: () => import('../pages/draft/draft.page').then((m) => m.DraftPage),
  DashboardPage: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  ProfileDetailsPage: () =>
    import('../pages/profile-details/profile-details.page').then((m) => m.ProfileDetailsPage),
  ApplicationDetailsPage: () =>
    import('../pages/application-details/application-details.page').then((m) => m.ApplicationDetailsPage),
  ApplicationlistPage: () =>
    import('../pages/applicationlist/applicationlist.page').then((m) => m.ApplicationlistPage),
  ChecklistDetailsPage: () =>
    import('../pages/checklist-details/checklist-details.page').then((m) => m.ChecklistDetailsPage),
  DemandDetailsPage: () =>
    import('../pages/demand-details/demand-details.page').then((m) => m.DemandDetailsPage),
  // Key, path and exported class share this spelling, and each has to match its counterpart
  // elsewhere, so renaming one alone breaks the lookup or the import.
  EntreprenuerDashboardPage: () =>
    import('../pages/entreprenuer-dashboard/entreprenuer-dashboard.page').then(
      (m) => m.EntreprenuerDashboardPage,
    ),
  EntreprenuerLoginPage: () =>
    import('../pages/entreprenuer-login/entreprenuer-login.page').then((m) => m.EntreprenuerLoginPage),
  OtpPage: () => import('../pages/otp/otp.page').then((m) => m.OtpPage),
  PaymentDetailsPage: () =>
    import('../pages/payment-details/payment-details.page').then((m) => m.PaymentDetailsPage),
  PaymentStatusPage: () =>
    import('../pages/payment-status/payment-status.page').then((m) => m.PaymentStatusPage),
  UnitlistPage: () => import('../pages/unitlist/unitlist.page').then((m) => m.UnitlistPage),
  UnitlistDetailsPage: () =>
    import('../pages/unitlist-details/unitlist-details.page').then((m) => m.UnitlistDetailsPage),
  UnitDetailsPage: () => import('../pages/unit-details/unit-details.page').then((m) => m.UnitDetailsPage),
  RecentStatusPage: () => import('../pages/recent-status/recent-status.page').then((m) => m.RecentStatusPage),
  RecentStatusListPage: () =>
    import('../pages/recent-status-list/recent-status-list.page').then((m) => m.RecentStatusListPage),
  RecentStatusDetailsPage: () =>
    import('../pages/recent-status-details/recent-status-details.page').then(
      (m) => m.RecentStatusDetailsPage,
    ),
};

/**
 * The home screen and the two shells are made root only, never opened by name. The home screen
 * is built in, as it is the first screen of most starts; the shells' code is loaded on demand.
 */
export const ROOT_SCREENS: Record<RootName, ScreenLoader> = {
  // The class is already here through the static import; `async` only wraps it in a promise so
  // that it fits ScreenLoader like the others.
  HomePage: async () => HomePage,
  SidemenuPage: () => import('../pages/sidemenu/sidemenu.page').then((m) => m.SidemenuPage),
  EntreprenuerSidemenuPage: () =>
    import('../pages/entreprenuer-sidemenu/entreprenuer-sidemenu.page').then(
      (m) => m.EntreprenuerSidemenuPage,
    ),
};
