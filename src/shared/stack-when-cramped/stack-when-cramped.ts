import { afterNextRender, DestroyRef, Directive, ElementRef, inject, NgZone } from '@angular/core';

/** The class the host carries while its table is laid out as stacked blocks. */
export const STACKED_CLASS = 'stacked';

/**
 * Gives the host the class `stacked` while the table in it cannot fit its width: a table never
 * gets narrower than its longest words, and those grow with the phone's font scale, which no
 * CSS length follows (`em` in a query or a calc stays at the unscaled size). So the table is
 * measured as drawn. Once stacked, it goes back to columns when the host is again as wide as the
 * table needed to be.
 */
@Directive({ selector: '[appStackWhenCramped]' })
export class StackWhenCramped {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private widthNeeded = 0;

  constructor() {
    const zone = inject(NgZone);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver !== 'function') return;
      const observer = zone.runOutsideAngular(() => new ResizeObserver(() => this.fit()));
      observer.observe(this.host);
      const table = this.host.querySelector('table');
      if (table) observer.observe(table);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  private fit(): void {
    const table = this.host.querySelector('table');
    if (!table) return;
    const available = this.host.clientWidth;
    const stacked = this.host.classList.contains(STACKED_CLASS);
    if (!stacked) {
      const needed = table.getBoundingClientRect().width;
      // Half a pixel is rounding, not a column that does not fit.
      if (needed > available + 0.5) {
        this.widthNeeded = needed;
        this.host.classList.add(STACKED_CLASS);
      }
    } else if (available >= this.widthNeeded) {
      this.host.classList.remove(STACKED_CLASS);
    }
  }
}
