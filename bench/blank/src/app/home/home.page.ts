import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** One eager screen: a heading and a button, no title bar. */
@Component({
  selector: 'app-home',
  imports: [IonContent, IonButton],
  template: `
    <ion-content>
      <main class="container">
        <h1>Blank</h1>
        <ion-button expand="block">Start</ion-button>
      </main>
    </ion-content>
  `,
  styles: `
    .container {
      text-align: center;
      padding: 48px 20px 0;
    }
  `,
})
export class HomePage {}
