/*
 * Shows how far an export has come, as words and as a bar, from a single progress input. With a
 * known size both give a share; without one the words give only the bytes received and the bar
 * runs without an end. A null progress renders nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import type { ExportProgress } from './export.service';

/** Megabytes with one decimal, as a download's progress is read. */
export function megabytes(bytes: number): string {
  // Counts in millions of bytes: 2,500,000 gives 2.5 MB.
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** Words and a bar for an export on its way: the share when its size is known, else what has come. */
export function progressText(progress: ExportProgress): string {
  // A null count, as before the headers arrive, leaves the number out of the sentence.
  const what =
    progress.count === null
      ? `Exporting ${progress.label}`
      : `Exporting ${progress.count} ${progress.count === 1 ? 'verification' : 'verifications'} as ${progress.label}`;
  // Rounded down and capped at 100, so 999 of 1000 bytes reads 99 % rather than claiming the end
  // too soon. A null or zero size gives no share and no division.
  const share = progress.size
    ? ` (${Math.min(100, Math.floor((progress.received / progress.size) * 100))} %)`
    : '';
  return `${what}: ${megabytes(progress.received)} received${share}`;
}

@Component({
  selector: 'app-export-progress',
  imports: [MatProgressBarModule],
  template: `
    @if (progress(); as progress) {
      <div class="progress" role="status">
        <span>{{ text() }}</span>
        <mat-progress-bar
          [mode]="progress.size ? 'determinate' : 'indeterminate'"
          [value]="share()"
          aria-label="Export progress"
        />
      </div>
    }
  `,
  styles: `
    .progress {
      display: grid;
      gap: 4px;
      min-width: 280px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExportProgressComponent {
  readonly progress = input<ExportProgress | null>(null);
  readonly text = computed(() => {
    const progress = this.progress();
    return progress ? progressText(progress) : '';
  });
  /**
   * Percentage for the bar, unrounded; 0 stands in while the size is unknown.
   */
  readonly share = computed(() => {
    const progress = this.progress();
    return progress?.size ? (progress.received / progress.size) * 100 : 0;
  });
}
