import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { APP_INFO } from '../platform/app-info/app-info';
import { DIAGNOSTIC_LOG } from '../platform/log/log';
import { SignedInProfile } from '../utils/profile';
import { VersionAlert } from '../versionAlert/version-alert';
import { Navigation, NavStack, RootName } from '../commonService/navigation';
import { BackButton } from './back-button';
import { chooseRoot, RootChoice } from './root-choice';
import { startWhenReady } from './start-up';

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
  private readonly versionAlert = inject(VersionAlert);
  private readonly backButton = inject(BackButton);
  private readonly platform = inject(Platform);
  private readonly profile = inject(SignedInProfile);
  private readonly appInfo = inject(APP_INFO);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private readonly rootNav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    this.navigation.attachRoot(this.rootNav() as unknown as NavStack);
    startWhenReady(
      this.platform.ready(),
      [
        { name: 'version check', run: () => this.versionAlert.checkVersion() },
        { name: 'back button', run: () => this.backButton.register() },
        { name: 'root choice', run: () => this.initializeRoot() },
      ],
      this.log,
    );
  }

  async initializeRoot(): Promise<void> {
    await this.appInfo.setDefaultStatusBar().catch((e: unknown) => this.log.warn('Status bar', e));
    await this.appInfo.hideLaunchScreen().catch((e: unknown) => this.log.warn('Launch screen', e));
    let choice: RootChoice;
    try {
      choice = await chooseRoot(this.profile);
    } catch (error) {
      // An unreadable store leaves nobody signed in as far as this start is concerned.
      this.log.error('The store could not be read at start-up', error);
      choice = 'home';
    }
    await this.navigation.setRootScreen(ROOT_OF[choice]);
  }
}
