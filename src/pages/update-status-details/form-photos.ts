import { Component, inject, input, output } from '@angular/core';
import { LongPress } from '../../shared/photo-viewer/long-press';
import { PhotoViewerOpener } from '../../shared/photo-viewer/photo-viewer-opener';
import { PhotoSlotNumber } from '../../utils/records/verification-record';
import { PhotoSlot } from './photo-slots';

/**
 * The form's four photo slots. A tap asks for the camera; a long press on a slot that holds a
 * photo shows the photo at full screen.
 */
@Component({
  selector: 'app-form-photos',
  imports: [LongPress],
  template: `
    <h3>Photo</h3>
    <div class="grid">
      @for (photo of photos(); track photo.slot) {
        <button
          type="button"
          class="slot"
          [attr.aria-label]="'Photo ' + photo.slot"
          appLongPress
          (tapped)="camera.emit(photo.slot)"
          (longPress)="view(photo)"
        >
          <img [src]="photo.picture" alt="" draggable="false" />
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px 0;
    }
    h3 {
      font-size: 14px;
      color: var(--ion-color-medium);
      margin: 0 0 4px;
    }
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
    }
    .slot {
      padding: 0;
      border: 1px dashed var(--ion-color-medium);
      border-radius: 8px;
      background: transparent;
      aspect-ratio: 1;
      overflow: hidden;
      -webkit-touch-callout: none;
      user-select: none;
    }
    .slot img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
  `,
})
export class FormPhotos {
  readonly photos = input.required<readonly PhotoSlot[]>();
  /** A slot was tapped: the camera is asked for it. */
  readonly camera = output<PhotoSlotNumber>();

  private readonly viewer = inject(PhotoViewerOpener);

  view(photo: PhotoSlot): void {
    if (photo.data === '') return;
    void this.viewer.open(photo.picture, `Photo ${photo.slot}`);
  }
}
