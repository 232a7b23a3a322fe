/*
 * Draws the panel from two inputs alone: a text, and above it a picture whose bare file name gets
 * the assets/imgs/ prefix. An empty errorImg leaves the picture out, so the folder itself is never
 * requested.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The state panel shown in place of a list screen's content. */
@Component({
  selector: 'app-list-state-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="state-panel" role="status">
      <br />
      <br />
      @if (errorImg()) {
        <img [src]="'assets/imgs/' + errorImg()" width="100" alt="" />
      }
      <p>{{ norecordText() }}</p>
    </div>
  `,
  styles: `
    .state-panel {
      text-align: center;
      padding: 0 16px;
    }
    img {
      width: 100px;
      height: auto;
    }
  `,
})
export class ListStatePanel {
  readonly errorImg = input('');
  readonly norecordText = input('');
}
