/*
 * Draws the markup around a sign-in form and projects the parent's own fields between the caption
 * and the button. It keeps no form state and checks nothing: a click is only passed up as an
 * event, and the parent decides what follows.
 */
import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

/** The frame of both sign-in screens: logo, title and caption above their fields, the go button below. */
@Component({
  selector: 'app-sign-in-frame',
  imports: [IonButton, IonIcon],
  template: `
    <main class="sign-in-body">
      <img class="logo" src="assets/imgs/veltaLogo.png" alt="Velta logo" width="120" height="120" />
      <h1>Brevano</h1>
      <p class="label">Login For Authorized User</p>
      <ng-content />
      <ion-button class="go" fill="outline" aria-label="Login" (click)="go.emit()">
        <ion-icon slot="icon-only" name="arrow-forward" aria-hidden="true" />
      </ion-button>
    </main>
  `,
  styleUrl: './sign-in-frame.scss',
})
export class SignInFrame {
  /**
   * Carries no value, so the parent reads its own fields when this fires.
   */
  readonly go = output<void>();

  constructor() {
    // Registered before the first render, so that the template's arrow-forward finds its drawing.
    addIcons({ arrowForward });
  }
}
