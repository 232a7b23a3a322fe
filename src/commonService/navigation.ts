import { inject, Injectable, InjectionToken, Type } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { ScreenChanges } from './screen-changes';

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

/** The screens that are only ever made root, never opened by name: the home screen and the two shells. */
export type RootName = 'HomePage' | 'SidemenuPage' | 'EntreprenuerSidemenuPage';

/** Fetches a screen's code; called on first use only. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** Where each screen's code comes from, by name: the app fills it from its page registry. */
export interface ScreenCatalogue {
  screens: Readonly<Record<PageName, ScreenLoader>>;
  roots: Readonly<Record<RootName, ScreenLoader>>;
}

export const SCREEN_CATALOGUE = new InjectionToken<ScreenCatalogue>('ScreenCatalogue');

/** A parameter record: the named values a screen is opened with. */
export type ParamRecord = Record<string, unknown>;

/** The operations of a navigation stack (what `ion-nav` offers). */
export interface NavStack {
  push(component: Type<unknown>, params?: ParamRecord): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: ParamRecord): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/**
 * The root stack and the inner stack of the shell on screen. Screens open one another by
 * registry name; a screen whose code cannot be loaded is logged and nothing happens.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private root: NavStack | null = null;
  private readonly inner: NavStack[] = [];
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly catalogue = inject(SCREEN_CATALOGUE);
  private readonly screenChanges = inject(ScreenChanges);

  attachRoot(stack: NavStack): void {
    this.root = stack;
  }

  /** A shell hands over its inner stack while it is shown. */
  attachInner(stack: NavStack): () => void {
    this.inner.push(stack);
    return () => {
      const at = this.inner.indexOf(stack);
      if (at >= 0) this.inner.splice(at, 1);
    };
  }

  /** The stacks from the innermost out, the root stack last. */
  stacks(): NavStack[] {
    return [...this.inner].reverse().concat(this.root ? [this.root] : []);
  }

  /** Opens a screen on the innermost stack (a shell's inner stack when a shell is shown). */
  async push(name: PageName, params: ParamRecord = {}): Promise<boolean> {
    return this.pushOn(this.inner.at(-1) ?? this.root, name, params);
  }

  /** Opens a screen on the root stack, above any shell. */
  async pushOnRoot(name: PageName, params: ParamRecord = {}): Promise<boolean> {
    return this.pushOn(this.root, name, params);
  }

  /** Replaces the whole root stack. */
  async setRoot(component: Type<unknown>, params: ParamRecord = {}): Promise<boolean> {
    this.notify();
    return this.requireRoot().setRoot(component, params);
  }

  /** Makes the home screen or a shell the root; a failure to load its code is the caller's. */
  async setRootScreen(name: RootName): Promise<boolean> {
    return this.setRoot(await this.catalogue.roots[name]());
  }

  /** Replaces the innermost shell's stack with a registered screen. */
  async setInnerRoot(name: PageName, params: ParamRecord = {}): Promise<boolean> {
    const component = await this.screen(name);
    const stack = this.inner.at(-1) ?? this.root;
    if (!component || !stack) return false;
    this.notify();
    return stack.setRoot(component, params);
  }

  /**
   * Pops the stack whose top is on show. A shell's inner stack stays attached while a screen
   * on the root stack (the draft list) covers the whole shell, so the outermost stack that can
   * go back is the one on show: the stacks are tried from the root inwards.
   */
  async pop(): Promise<'root' | 'inner' | null> {
    for (const stack of this.stacks().reverse()) {
      if (await stack.canGoBack()) {
        this.notify();
        await stack.pop();
        return stack === this.root ? 'root' : 'inner';
      }
    }
    return null;
  }

  notify(): void {
    this.screenChanges.announce();
  }

  /** The code of a registered screen, for a popover say; null when it cannot be loaded. */
  async screen(name: PageName): Promise<Type<unknown> | null> {
    try {
      return await this.catalogue.screens[name]();
    } catch (error) {
      this.log.error(`Screen ${name} could not be loaded`, error);
      return null;
    }
  }

  /** Fetches a screen's code ahead of its first opening; a failure is met again at that opening. */
  prefetch(name: PageName): void {
    void this.catalogue.screens[name]().catch(() => undefined);
  }

  private async pushOn(stack: NavStack | null, name: PageName, params: ParamRecord): Promise<boolean> {
    const component = await this.screen(name);
    if (!component || !stack) return false;
    this.notify();
    return stack.push(component, params);
  }

  private requireRoot(): NavStack {
    if (!this.root) throw new Error('The root stack is not attached');
    return this.root;
  }
}
