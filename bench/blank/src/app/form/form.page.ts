import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

/** A lazily loaded screen with one bound text field, the least a form screen holds. */
@Component({
  selector: 'app-form',
  imports: [IonContent, IonInput, FormsModule],
  template: `<ion-content><ion-input label="Name" [(ngModel)]="name"></ion-input></ion-content>`,
})
export class FormPage {
  name = '';
}
