import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Point, WHOLE, ZoomGestures, ZoomState } from './zoom';

/** What the modal holding a viewer can do: close itself. */
interface Closable {
  dismiss(): Promise<boolean>;
}

/**
 * One photo at full screen, on black. Two fingers pinch it larger or smaller, a double tap
 * enlarges it at the spot (and a second shows it whole), one finger moves an enlarged photo.
 * "Close", or the phone's back button, closes it.
 */
@Component({
  selector: 'app-photo-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title>{{ label() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark" [scrollY]="false">
      <div
        class="stage"
        (pointerdown)="down($event)"
        (pointermove)="move($event)"
        (pointerup)="up($event)"
        (pointercancel)="cancel($event)"
      >
        <img [src]="source()" [alt]="label()" [style.transform]="transform()" draggable="false" />
      </div>
    </ion-content>
  `,
  styles: `
    .stage {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      touch-action: none;
    }
    /* A small photo is drawn as large as the screen allows too. */
    img {
      width: 100%;
      height: 100%;
      object-fit: contain;
      transform-origin: center;
      user-select: none;
    }
  `,
})
export class PhotoViewer {
  readonly source = input.required<string>();
  /** What the photo is, read out and shown as the title. */
  readonly label = input('Photo');
  /** Set by Ionic on the component it shows in a modal. */
  modal?: Closable;

  private readonly gestures = new ZoomGestures();
  readonly zoom = signal<ZoomState>(WHOLE);
  readonly transform = computed(() => {
    const { scale, x, y } = this.zoom();
    return `translate(${x}px, ${y}px) scale(${scale})`;
  });

  close(): void {
    void this.modal?.dismiss();
  }

  down(event: PointerEvent): void {
    this.gestures.down(event.pointerId, this.fromCentre(event));
    try {
      // A finger that leaves the photo while pinching still moves it.
      (event.currentTarget as Element).setPointerCapture(event.pointerId);
    } catch {
      // Not a pointer the browser knows as active: its moves still come to the stage.
    }
  }

  move(event: PointerEvent): void {
    this.gestures.move(event.pointerId, this.fromCentre(event));
    this.zoom.set(this.gestures.state);
  }

  up(event: PointerEvent): void {
    this.gestures.up(event.pointerId, event.timeStamp);
    this.zoom.set(this.gestures.state);
  }

  cancel(event: PointerEvent): void {
    this.gestures.cancel(event.pointerId);
  }

  private fromCentre(event: PointerEvent): Point {
    const box = (event.currentTarget as Element).getBoundingClientRect();
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  }
}
