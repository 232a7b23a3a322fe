import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The Entrepreneur shell; its menu and dashboard stack come with the Entrepreneur sign-in. */
@Component({
  selector: 'app-entreprenuer-sidemenu',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar color="primary"><ion-title>Brevano</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p>Entrepreneur signed in</p></ion-content>
  `,
})
export class EntreprenuerSidemenuPage {}
