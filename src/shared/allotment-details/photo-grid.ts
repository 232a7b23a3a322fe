import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

export const NO_IMAGE = 'assets/imgs/No_Image_Available.jpg';

/** Four photographs in two columns; an empty source or a picture that fails to load shows the placeholder. */
@Component({
  selector: 'app-photo-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (source of shown(); track $index) {
      <img [src]="source" [alt]="'Uploaded image ' + ($index + 1)" (error)="failedToLoad($index)" />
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
    img {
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

  private readonly failed = signal<readonly string[]>([]);

  /** The sources of the four cells, after the fallbacks. */
  readonly shown = computed(() =>
    [0, 1, 2, 3].map((cell) => {
      const source = this.sources()[cell] ?? '';
      return source === '' || this.failed().includes(source) ? NO_IMAGE : source;
    }),
  );

  failedToLoad(cell: number): void {
    const source = this.shown()[cell];
    if (source && source !== NO_IMAGE) this.failed.update((failed) => [...failed, source]);
  }
}
