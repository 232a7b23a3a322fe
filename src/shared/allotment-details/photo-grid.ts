/*
 * Turns up to four picture sources into a fixed grid of four cells and remembers which ones could
 * not be loaded. The failed list feeds the computed shown, so an error event redraws the cell with
 * the placeholder. The placeholder branch has neither a button nor an error handler, so it cannot
 * be opened and cannot report a failure again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { PhotoViewerOpener } from '../photo-viewer/photo-viewer-opener';

export const NO_IMAGE = 'assets/imgs/No_Image_Available.jpg';

/**
 * Four photographs in two columns; an empty source or a picture that fails to load shows the
 * placeholder. A tap on a photograph shows it at full screen.
 */
@Component({
  selector: 'app-photo-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (source of shown(); track $index) {
      @let name = 'Uploaded image ' + ($index + 1);
      @if (source === placeholder) {
        <img [src]="source" [alt]="name" />
      } @else {
        <button type="button" class="photo" (click)="view(source, name)">
          <img [src]="source" [alt]="name" (error)="failedToLoad($index)" />
        </button>
      }
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 8px;
      justify-items: center;
      padding: 8px 16px 16px;
    }
    .photo {
      width: 100%;
      padding: 0;
      border: 0;
      border-radius: 4px;
      background: none;
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 1;
      object-fit: cover;
      border-radius: 4px;
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
})
export class PhotoGrid {
  readonly sources = input<readonly string[]>(['', '', '', '']);

  readonly placeholder = NO_IMAGE;

  /**
   * Holds sources rather than cell numbers: a failed source shows the placeholder in each cell
   * that uses it, and stays failed if the parent passes it again later.
   */
  private readonly failed = signal<readonly string[]>([]);
  private readonly viewer = inject(PhotoViewerOpener);

  /** The sources of the four cells, after the fallbacks. */
  readonly shown = computed(() =>
    [0, 1, 2, 3].map((cell) => {
      // A list shorter than four gives undefined here, which counts as empty; entries past the
      // fourth are not read.
      const source = this.sources()[cell] ?? '';
      return source === '' || this.failed().includes(source) ? NO_IMAGE : source;
    }),
  );

  view(source: string, name: string): void {
    void this.viewer.open(source, name);
  }

  failedToLoad(cell: number): void {
    const source = this.shown()[cell];
    if (source && source !== NO_IMAGE) this.failed.update((failed) => [...failed, source]);
  }
}
