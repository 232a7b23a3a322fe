import { NgTemplateOutlet } from '@angular/common';
import {
  afterEveryRender,
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  NgZone,
  signal,
  TemplateRef,
  untracked,
} from '@angular/core';

export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
}

/** Rows shown where nothing can be measured (no layout, as in tests). */
export const FIRST_ROWS = 30;
/**
 * At most this many new rows are drawn at a time, then the next few in the following task: an
 * Ionic item costs several milliseconds on a slow phone, and no task may freeze the screen.
 */
export const ROWS_PER_STEP = 4;
/** Rows are kept this far above and below the screen, so that a flick finds them drawn. */
const OVERSCAN_PX = 400;
const DEFAULT_ROW_PX = 56;

/** The part of the list that is drawn: rows `start` to `end` (exclusive). */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * Draws only the rows of a long list that are on or near the screen, with space kept for the
 * others, so that a list of thousands opens and scrolls without freezing a slow phone. Every
 * row stays in the list's order; rows may differ in height (measured once drawn).
 *
 * Usage, inside an `ion-content`:
 * `<app-virtual-rows [items]="list"><ng-template let-unit>…one row…</ng-template></app-virtual-rows>`
 */
@Component({
  selector: 'app-virtual-rows',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div aria-hidden="true" [style.height.px]="space().top"></div>
    @for (item of shown(); track rowWindow().start + $index) {
      <div class="virtual-row">
        <ng-container
          *ngTemplateOutlet="row(); context: { $implicit: item, index: rowWindow().start + $index }"
        />
      </div>
    }
    <div aria-hidden="true" [style.height.px]="space().bottom"></div>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class VirtualRows<T> {
  readonly items = input.required<readonly T[]>();
  protected readonly row = contentChild.required<TemplateRef<VirtualRowContext<T>>>(TemplateRef);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;
  private stepQueued = false;
  /** Measured height of each row; 0 until the row has been drawn. */
  private heights: number[] = [];
  private readonly measured = signal(0);
  protected readonly rowWindow = signal<RowWindow>({ start: 0, end: FIRST_ROWS });
  private scroller: HTMLElement | null = null;

  protected readonly shown = computed(() => {
    const { start, end } = this.rowWindow();
    return this.items().slice(start, end);
  });

  protected readonly space = computed(() => {
    this.measured();
    const { start, end } = this.rowWindow();
    const count = this.items().length;
    return { top: this.heightOf(0, start), bottom: this.heightOf(Math.min(end, count), count) };
  });

  constructor() {
    effect(() => {
      const count = this.items().length;
      untracked(() => {
        this.heights = new Array<number>(count).fill(0);
        this.rowWindow.set({ start: 0, end: Math.min(count, this.scroller ? ROWS_PER_STEP : FIRST_ROWS) });
        this.update();
      });
    });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    afterEveryRender({ read: () => this.measure() });
    // The list is in the page only once drawn; its scrolled area is found from there.
    afterNextRender({ read: () => void this.attach() });
  }

  /** Listens to the scrolling of the `ion-content` the list sits in. */
  private async attach(): Promise<void> {
    const content = this.host.closest('ion-content') as HTMLIonContentElement | null;
    const scroller =
      typeof content?.getScrollElement === 'function' ? await content.getScrollElement() : null;
    if (!scroller || this.destroyed) return;
    this.scroller = scroller;
    const onScroll = () => this.update();
    // A screen left below another has no height; it is brought up to date when shown again.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    this.zone.runOutsideAngular(() => {
      scroller.addEventListener('scroll', onScroll, { passive: true });
      resized?.observe(scroller);
    });
    this.destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    });
    this.update();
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

  /** Reads the drawn rows' heights; a change redraws the spaces. */
  private measure(): void {
    const rows = this.host.querySelectorAll<HTMLElement>(':scope > .virtual-row');
    const { start } = this.rowWindow();
    let changed = false;
    rows.forEach((row, i) => {
      const h = row.offsetHeight;
      if (h > 0 && this.heights[start + i] !== h) {
        this.heights[start + i] = h;
        changed = true;
      }
    });
    if (!changed) return;
    this.zone.run(() => this.measured.update((n) => n + 1));
    this.update();
  }

  /** Picks the rows on and near the screen from the scroll position. */
  private update(): void {
    const scroller = this.scroller;
    const count = this.heights.length;
    if (!scroller || scroller.clientHeight === 0) return;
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
    const current = this.rowWindow();
    const next = stepTowards(current, { start, end }, ROWS_PER_STEP);
    if (current.start !== next.start || current.end !== next.end) {
      this.zone.run(() => this.rowWindow.set(next));
    }
    if ((next.start !== start || next.end !== end) && !this.stepQueued) {
      this.stepQueued = true;
      this.zone.runOutsideAngular(() =>
        setTimeout(() => {
          this.stepQueued = false;
          if (!this.destroyed) this.update();
        }),
      );
    }
  }
}

/** The wanted rows, with at most `step` rows that are not drawn yet, those nearest the drawn ones first. */
export function stepTowards(current: RowWindow, wanted: RowWindow, step: number): RowWindow {
  if (wanted.end <= current.start || wanted.start >= current.end) {
    return wanted.start >= current.end
      ? { start: wanted.start, end: Math.min(wanted.end, wanted.start + step) }
      : { start: Math.max(wanted.start, wanted.end - step), end: wanted.end };
  }
  const end = Math.min(wanted.end, current.end + step);
  const budget = step - Math.max(0, end - current.end);
  return { start: Math.max(wanted.start, current.start - budget), end };
}
