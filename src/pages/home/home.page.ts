/*
 * Starts either sign-in from the home screen: submitenter() for the entrepreneur, submit() for the
 * official, both pushed on the root stack without waiting for the result.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../commonService/navigation';

@Component({
  selector: 'app-home',
  imports: [IonContent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly navigation = inject(Navigation);

  submitenter(): void {
    void this.navigation.pushOnRoot('EntreprenuerLoginPage');
  }

  submit(): void {
    void this.navigation.pushOnRoot('LoginPage');
  }
}
