/*
 * Hosts the root navigation stack and starts the app once its view exists. `ngAfterViewInit` hands
 * the stack to `Navigation` and passes three named tasks to `startWhenReady`. Two of them meet in
 * `FirstScreen`: `initializeRoot` marks the screen as shown, and `checkVersion` waits for that
 * mark.
 */
import { AfterViewInit, Component, inject, Injector, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { APP_INFO } from '../platform/app-info/app-info';
import { FRAME_CLOCK, nextPaint } from '../platform/frame/frame';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { SignedInProfile } from '../utils/profile';
import { Navigation, NavStack, RootName } from '../commonService/navigation';
import { BackButton } from './back-button';
import { FirstScreen, showFirstScreen } from './first-screen';
import { chooseRoot, RootChoice } from './root-choice';
import { startWhenReady } from './start-up';

/**
 * Typed as a full record, so a new `RootChoice` does not compile until it has a page here. A
 * choice of `official`, for example, ends in `setRootScreen('SidemenuPage')`.
 */
const ROOT_OF: Record<RootChoice, RootName> = {
  home: 'HomePage',
  official: 'SidemenuPage',
  entrepreneur: 'EntreprenuerSidemenuPage',
};

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav (ionNavWillChange)="navigation.notify()"></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  protected readonly navigation = inject(Navigation);
  private readonly backButton = inject(BackButton);
  private readonly platform = inject(Platform);
  private readonly profile = inject(SignedInProfile);
  private readonly appInfo = inject(APP_INFO);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly firstScreen = inject(FirstScreen);
  private readonly injector = inject(Injector);
  private readonly frames = inject(FRAME_CLOCK);
  private readonly rootNav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    // The required view query throws when read before the view exists, which rules out the
    // constructor. The stack is attached before the tasks are handed over because the root choice
    // sets its screen through `navigation`.
    this.navigation.attachRoot(this.rootNav() as unknown as NavStack);
    startWhenReady(
      this.platform.ready(),
      [
        { name: 'version check', run: () => this.checkVersion() },
        { name: 'back button', run: () => this.backButton.register() },
        { name: 'root choice', run: () => this.initializeRoot() },
      ],
      this.log,
    );
  }

  /** The check's code, and its request, wait until the first screen is drawn. */
  private async checkVersion(): Promise<void> {
    await this.firstScreen.shown;
    // The dynamic import keeps the alert's code out of the initial load; importing it statically
    // at the top would undo that.
    const { VersionAlert } = await import('./version-alert');
    this.injector.get(VersionAlert).checkVersion();
  }

  async initializeRoot(): Promise<void> {
    try {
      await showFirstScreen(
        {
          setDefaultStatusBar: () => this.appInfo.setDefaultStatusBar(),
          chooseRoot: () => chooseRoot(this.profile),
          showRoot: (choice) => this.navigation.setRootScreen(ROOT_OF[choice]),
          painted: () => nextPaint(this.frames),
          hideLaunchScreen: () => this.appInfo.hideLaunchScreen(),
        },
        this.log,
      );
    } finally {
      // In `finally`, so that a failed start still releases those who wait on `shown`: the version
      // check here and the service worker's start in the app configuration. The error itself still
      // goes on to the caller.
      this.firstScreen.markShown();
    }
  }
}
