import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { HomePage } from './home/home.page';

/** The root as an ion-nav app sets it: once the platform is ready, the first screen is made root. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav></ion-nav></ion-app>`,
})
export class AppComponent implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => this.nav().setRoot(HomePage));
  }
}
