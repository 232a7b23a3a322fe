import { AfterViewInit, Directive, inject, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { CommonService } from '../../commonService/common.service';
import { Navigation, NavStack, PageName } from '../../commonService/navigation';
import { APP_INFO } from '../../platform/app-info/app-info';
import { DIAGNOSTIC_LOG } from '../../platform/log/log';
import { KEY_VALUE_STORE } from '../../platform/store/store';
import { DraftStore } from '../../utils/draft-store';
import { FormSavepoint } from '../../utils/form-savepoint';
import { Exchange } from '../../utils/exchange';
import { Services } from '../../utils/services';
import { asText } from '../../utils/as-text';
import { PROFILE_KEY, SignedInProfile } from '../../utils/profile';

export const VERSION_FAILED_TOAST = 'something went wrong !!!';
export const LOGOUT_FAILED_TOAST = 'Logout failed. Please try again.';
export const LOGOUT_QUESTION = 'Do you want to logout?';

/** "2 unsent drafts will be deleted." */
export function draftLossLine(count: number): string {
  return `${count} unsent draft${count === 1 ? '' : 's'} will be deleted.`;
}

/**
 * What both signed-in shells share: the profile header, the version line, the logout, and
 * handing the inner stack (the template's `ion-nav`) to `Navigation`, rooted at the dashboard
 * the shell names in `rootPage`.
 */
@Directive()
export abstract class ShellMenu implements OnInit, AfterViewInit, OnDestroy {
  abstract readonly rootPage: PageName;
  appVersionVal = '';
  name = '';
  mobileNum = '';
  address = '';
  mailId = '';

  readonly navigation = inject(Navigation);
  protected readonly store = inject(KEY_VALUE_STORE);
  protected readonly log = inject(DIAGNOSTIC_LOG);
  private readonly appInfo = inject(APP_INFO);
  protected readonly common = inject(CommonService);
  protected readonly drafts = inject(DraftStore);
  protected readonly savepoints = inject(FormSavepoint);
  private readonly services = inject(Services);
  private readonly exchange = inject(Exchange);
  protected readonly signedIn = inject(SignedInProfile);
  private readonly innerNav = viewChild.required(IonNav);
  private detachInner: (() => void) | null = null;
  /** Settles once the dashboard is the root of the inner stack. */
  protected dashboardShown: Promise<boolean> = Promise.resolve(false);

  constructor() {
    void this.loadAppVersion();
  }

  ngOnInit(): void {
    void this.loadHeader();
  }

  ngAfterViewInit(): void {
    this.detachInner = this.navigation.attachInner(this.innerNav() as unknown as NavStack);
    this.dashboardShown = this.navigation.setInnerRoot(this.rootPage);
  }

  ngOnDestroy(): void {
    this.detachInner?.();
  }

  async loadAppVersion(): Promise<void> {
    try {
      this.appVersionVal = await this.appInfo.versionNumber();
    } catch (error) {
      this.log.warn('The installed version is not available', error);
      this.common.presentToast(VERSION_FAILED_TOAST);
    }
  }

  /** Fills the header from the signed-in profile; an unreadable profile leaves it empty. */
  async loadHeader(): Promise<void> {
    try {
      const profile = await this.signedIn.current();
      if (!profile) return;
      this.name = asText(profile.USER_FULL_NAME);
      this.mobileNum = asText(profile.MOBILE_NO);
      this.address = asText(profile.ADDRESS);
      this.mailId = asText(profile.EMAIL);
    } catch (error) {
      this.log.error('The profile could not be read', error);
    }
  }

  /**
   * The logout question; with verifications of this user waiting it also says how many will be
   * lost: the drafts, and the form kept open, which counts as one more. Another official's are
   * not counted, and stay.
   */
  async logOut(): Promise<void> {
    const [drafts, open] = await Promise.all([
      this.drafts.count().catch((error: unknown) => {
        this.log.error('The drafts could not be counted', error);
        return 0;
      }),
      this.ownSavepoint().catch((error: unknown) => {
        this.log.error('The savepoint could not be looked up', error);
        return false;
      }),
    ]);
    const waiting = drafts + (open ? 1 : 0);
    const message = waiting > 0 ? `${LOGOUT_QUESTION}\n${draftLossLine(waiting)}` : LOGOUT_QUESTION;
    try {
      await this.common.openAlert({
        header: 'Logout',
        message,
        cssClass: 'logout-alert',
        buttons: [
          { text: 'Yes', handler: () => void this.clearAndLeave() },
          { text: 'No', role: 'cancel' },
        ],
      });
    } catch (error) {
      this.log.error('Could not show the logout question', error);
    }
  }

  /** Whether the form kept open is this user's. */
  private async ownSavepoint(): Promise<boolean> {
    const profile = await this.signedIn.current();
    if (profile?.USER_ID == null) return this.savepoints.exists();
    return (await this.savepoints.readFor(profile.USER_ID)) !== null;
  }

  /**
   * Clears what is this user's: the profile, their drafts and their open form; only then does
   * the home screen become root. With nothing of another official left, the whole store is
   * cleared. The backend is asked to end the session alongside, without waiting for it. A failed
   * clear keeps the user signed in, so their session is then left as it is.
   */
  private async clearAndLeave(): Promise<void> {
    // Read first: once the store is cleared, the profile in memory goes too, and the token with it.
    const token = await this.signedIn.sessionToken();
    try {
      await this.clearOwn();
    } catch (error) {
      this.log.error('The store could not be cleared at logout', error);
      this.common.presentToast(LOGOUT_FAILED_TOAST);
      return;
    }
    this.signedIn.forget();
    if (token) void this.endSession(token);
    await this.navigation.setRootScreen('HomePage');
  }

  private async clearOwn(): Promise<void> {
    const othersDrafts = await this.drafts.removeOwn();
    if (await this.ownSavepoint()) await this.savepoints.remove();
    const othersForm = await this.savepoints.exists();
    if (othersDrafts === 0 && !othersForm) await this.store.clear();
    else await this.store.set(PROFILE_KEY, []);
  }

  /** Offline nothing is sent; the answer, or a failure, which the exchange logs, changes nothing. */
  private async endSession(token: string): Promise<void> {
    await this.exchange.list('endSession', () => this.services.endSession(token), { loadingText: null });
  }
}
