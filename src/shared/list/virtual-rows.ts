import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  input,
  NgZone,
  OnChanges,
  TemplateRef,
} from '@angular/core';
import { FRAME_CLOCK } from '../../platform/frame/frame';
import { RowWindow, stepTowards } from './row-window';

export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
}

/** Rows shown where nothing can be measured (no layout, as in tests). */
export const FIRST_ROWS = 30;
/**
 * New rows are drawn one at a time, the next in a task after the following frame: an Ionic item
 * with its screen's check costs up to forty milliseconds on a slow phone, and no task may freeze
 * the screen.
 */
export const ROWS_PER_STEP = 1;
/** Rows are kept this far above and below the screen, so that a flick finds them drawn. */
const OVERSCAN_PX = 400;
const DEFAULT_ROW_PX = 56;

/**
 * Draws only the rows of a long list that are on or near the screen, with space kept for the
 * others, so that a list of thousands opens and scrolls without freezing a slow phone. Every
 * row stays in the list's order; rows may differ in height (measured once drawn).
 *
 * New rows are drawn by checking this list alone, never the whole app: a check of every screen
 * and every drawn row per step would cost as much as the rows themselves.
 *
 * Usage, inside an `ion-content`:
 * `<app-virtual-rows [items]="list"><ng-template let-unit>…one row…</ng-template></app-virtual-rows>`
 * `prefetch` fetches the code of the screen a row opens; it is called once the first rows are
 * drawn, so that the first tap does not wait for that code.
 */
@Component({
  selector: 'app-virtual-rows',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div aria-hidden="true" [style.height.px]="topPx"></div>
    @for (item of shown; track rowWindow.start + $index) {
      <div class="virtual-row">
        <ng-container
          *ngTemplateOutlet="row(); context: { $implicit: item, index: rowWindow.start + $index }"
        />
      </div>
    }
    <div aria-hidden="true" [style.height.px]="bottomPx"></div>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class VirtualRows<T> implements OnChanges {
  readonly items = input.required<readonly T[]>();
  readonly prefetch = input<() => void>();
  protected readonly row = contentChild.required<TemplateRef<VirtualRowContext<T>>>(TemplateRef);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly frames = inject(FRAME_CLOCK);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;
  private stepQueued = false;
  private prefetched = false;
  /** Measured height of each row; 0 until the row has been drawn. */
  private heights: number[] = [];
  private scroller: HTMLElement | null = null;
  /** Set when no scrolled area was found to follow. */
  private outsideContent = false;
  protected rowWindow: RowWindow = { start: 0, end: 0 };
  protected shown: readonly T[] = [];
  protected topPx = 0;
  protected bottomPx = 0;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // The list is in the page only once drawn; its scrolled area is found from there.
    afterNextRender({ read: () => void this.attach() });
  }

  ngOnChanges(): void {
    const count = this.items().length;
    this.heights = new Array<number>(count).fill(0);
    this.show({ start: 0, end: Math.min(count, this.canFollow() ? ROWS_PER_STEP : FIRST_ROWS) });
    this.queueStep();
  }

  /**
   * Where sizes can be watched, the screen is followed from a couple of rows on. The list's own
   * box says nothing yet: before Ionic has drawn the screen around it, it has none.
   */
  private canFollow(): boolean {
    return typeof ResizeObserver === 'function' && !this.outsideContent;
  }

  /** Listens to the scrolling of the `ion-content` the list sits in. */
  private async attach(): Promise<void> {
    const content = this.host.closest('ion-content') as HTMLIonContentElement | null;
    const scroller =
      typeof content?.getScrollElement === 'function' ? await content.getScrollElement() : null;
    if (this.destroyed) return;
    const resized = scroller && this.canFollow() ? new ResizeObserver(() => this.update()) : null;
    if (!scroller || !resized) {
      this.outsideContent = true;
      this.showFirstRows();
      this.prefetchNext();
      return;
    }
    this.scroller = scroller;
    const onScroll = () => this.update();
    this.zone.runOutsideAngular(() => {
      scroller.addEventListener('scroll', onScroll, { passive: true });
      // A screen left below another has no height; it is brought up to date when shown again.
      resized.observe(scroller);
    });
    this.destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', onScroll);
      resized.disconnect();
    });
    this.queueStep();
  }

  /** Where the screen cannot be followed, the first rows are drawn at once and stay. */
  private showFirstRows(): void {
    if (this.rowWindow.start === 0 && this.rowWindow.end >= Math.min(FIRST_ROWS, this.heights.length)) return;
    this.show({ start: 0, end: Math.min(FIRST_ROWS, this.heights.length) });
    this.changes.detectChanges();
  }

  private show(next: RowWindow): void {
    this.rowWindow = next;
    this.shown = this.items().slice(next.start, next.end);
    this.topPx = this.heightOf(0, next.start);
    this.bottomPx = this.heightOf(Math.min(next.end, this.heights.length), this.heights.length);
  }

  private estimate(): number {
    let sum = 0;
    let known = 0;
    for (const h of this.heights) {
      if (h > 0) {
        sum += h;
        known++;
      }
    }
    return known ? sum / known : DEFAULT_ROW_PX;
  }

  private heightOf(from: number, to: number): number {
    const estimate = this.estimate();
    let total = 0;
    for (let i = from; i < to; i++) total += this.heights[i] || estimate;
    return total;
  }

  /** Reads the drawn rows' heights; answers whether one changed. */
  private measure(): boolean {
    const rows = this.host.querySelectorAll<HTMLElement>(':scope > .virtual-row');
    const { start } = this.rowWindow;
    let changed = false;
    rows.forEach((row, i) => {
      const h = row.offsetHeight;
      if (h > 0 && this.heights[start + i] !== h) {
        this.heights[start + i] = h;
        changed = true;
      }
    });
    return changed;
  }

  /** Picks the rows on and near the screen from the scroll position, a few more per task. */
  private update(): void {
    const scroller = this.scroller;
    const count = this.heights.length;
    if (this.destroyed || !scroller || scroller.clientHeight === 0) return;
    // Every read comes before the one write, so the page is laid out once per step.
    const resized = this.measure();
    // How far the list's top has moved above the top of the scrolled area.
    const top = scroller.getBoundingClientRect().top - this.host.getBoundingClientRect().top;
    const from = Math.max(0, top - OVERSCAN_PX);
    const to = top + scroller.clientHeight + OVERSCAN_PX;
    const estimate = this.estimate();
    let y = 0;
    let start = 0;
    while (start < count && y + (this.heights[start] || estimate) <= from)
      y += this.heights[start++] || estimate;
    let end = start;
    while (end < count && y < to) y += this.heights[end++] || estimate;
    const current = this.rowWindow;
    const next = stepTowards(current, { start, end }, ROWS_PER_STEP);
    const drawn = current.start !== next.start || current.end !== next.end;
    if (resized || drawn) {
      this.show(next);
      this.changes.detectChanges();
    }
    // Rows just drawn are measured in the next step.
    if (drawn || next.start !== start || next.end !== end) this.queueStep();
    else this.prefetchNext();
  }

  private queueStep(): void {
    if (this.stepQueued) return;
    this.stepQueued = true;
    // Once the next frame is drawn the page is laid out: the step's reads cost nothing then, and
    // its drawing is a task of its own, never part of the task that opened the screen.
    this.zone.runOutsideAngular(() =>
      this.frames.afterNextPaint(() => {
        this.stepQueued = false;
        this.update();
      }),
    );
  }

  /** Fetches the code of the screen a row opens, once the screen's rows are all drawn. */
  private prefetchNext(): void {
    const prefetch = this.prefetch();
    if (this.prefetched || !prefetch) return;
    this.prefetched = true;
    this.zone.runOutsideAngular(prefetch);
  }
}
