/*
 * Shows a profile screen built wholly from a constant in the code. The template draws the name
 * under a picture and then loops over the details, one list item per label and value. There is no
 * loading step, no state that changes and no service involved, so the first render is already the
 * final one.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A fixed sample profile: it reads neither the stored profile nor the backend. */
export const SAMPLE_PROFILE = {
  name: 'Meera Patil',
  details: [
    { label: 'Company Name', value: 'Sahyadri Food Products' },
    { label: 'Address', value: 'Plot 5, Chakan IE, Pune 410501' },
    { label: 'Mobile Number', value: '9876543210' },
    { label: 'Email', value: 'meera.patil@sahyadri.example' },
  ],
} as const;

/**
 * The loop tracks items by label, so labels in the sample must stay distinct; two equal ones would
 * give Angular duplicate keys. The picture has an empty alt text, which makes screen readers pass
 * over it, as the name follows directly below. Its width and height attributes reserve the space
 * before the image has loaded.
 */
@Component({
  selector: 'app-profile-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text="" /></ion-buttons>
        <ion-title>Profile Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <section class="person">
        <img src="assets/imgs/user.png" alt="" width="96" height="96" />
        <h2>{{ profile.name }}</h2>
      </section>
      <ion-list>
        @for (item of profile.details; track item.label) {
          <ion-item>
            <ion-label class="ion-text-wrap">
              <p>{{ item.label }}</p>
              <h3>{{ item.value }}</h3>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .person {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px 8px;
    }
    .person img {
      width: 96px;
      height: 96px;
      border-radius: 50%;
      object-fit: cover;
      background: #e8f4f6;
    }
    .person h2 {
      margin: 12px 0 0;
      font-size: 1.3rem;
      font-weight: 600;
    }
  `,
})
export class ProfileDetailsPage {
  /**
   * Makes the module constant reachable from the template; the page shares the one object and does
   * not copy it.
   */
  readonly profile = SAMPLE_PROFILE;
}
