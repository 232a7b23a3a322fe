/*
 * Mounts VirtualRows in small host components, gives it lists through a signal and reads the drawn
 * rows back from the page. Neither host puts an ion-content around the list, so attach finds
 * nothing to follow and the list falls back to its first FIRST_ROWS rows. The tests cover that
 * fallback with and without a stubbed ResizeObserver, and the single call of prefetch.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIRST_ROWS, VirtualRows } from './virtual-rows';

@Component({
  imports: [VirtualRows],
  template: `<app-virtual-rows [items]="items()"
    ><ng-template let-item let-i="index"
      ><p>{{ i }}:{{ item }}</p></ng-template
    ></app-virtual-rows
  >`,
})
class ListHost {
  readonly items = signal<string[]>([]);
}

/** Stands for the code of the screen a row opens. */
const screenCode = { load: async () => class {} };

@Component({
  imports: [VirtualRows],
  template: `<app-virtual-rows [items]="items()" [prefetch]="prefetch"
    ><ng-template let-item
      ><p>{{ item }}</p></ng-template
    ></app-virtual-rows
  >`,
})
class OpenerHost {
  readonly items = signal<string[]>([]);
  /**
   * Looks load up on screenCode at call time, so a spy placed by a test before mounting is the one
   * called.
   */
  readonly prefetch = () => void screenCode.load();
}

describe('VirtualRows without layout', () => {
  const rows = (el: HTMLElement) => [...el.querySelectorAll('p')].map((p) => p.textContent);

  it('draws the first rows in the list order, each with its index', async () => {
    const fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.items.set(Array.from({ length: 100 }, (_, i) => `unit ${i}`));
    fixture.detectChanges();
    await fixture.whenStable();
    const shown = rows(fixture.nativeElement);
    expect(shown).toHaveLength(FIRST_ROWS);
    expect(shown.slice(0, 2)).toEqual(['0:unit 0', '1:unit 1']);
  });

  it('shows a new list from its start, and a short list whole', async () => {
    const fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.items.set(Array.from({ length: 100 }, (_, i) => `unit ${i}`));
    fixture.detectChanges();
    // The new array runs ngOnChanges again, which resets the window to start at 0 and end at
    // min(3, 30) = 3.
    fixture.componentInstance.items.set(['a', 'b', 'c']);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(rows(fixture.nativeElement)).toEqual(['0:a', '1:b', '2:c']);
  });
});

describe('VirtualRows outside a scrolled area, where sizes can be watched', () => {
  const units = (n: number) => Array.from({ length: n }, (_, i) => `unit ${i}`);
  // An empty class is enough: canFollow only asks for a function, and without a scroller no
  // observer is created.
  beforeEach(() => vi.stubGlobal('ResizeObserver', class {}));
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first rows of every new list at once, as nothing there follows the screen', async () => {
    const fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.items.set(units(100));
    fixture.detectChanges();
    await fixture.whenStable();
    // The first list begins with ROWS_PER_STEP rows, as canFollow still answers true; attach then
    // finds no scrolled area and draws up to FIRST_ROWS.
    expect(fixture.nativeElement.querySelectorAll('p')).toHaveLength(FIRST_ROWS);
    // outsideContent is set by now, so this list gets its 30 rows straight from ngOnChanges.
    // Reversed, it begins with unit 49, which tells it from the first list.
    fixture.componentInstance.items.set(units(50).reverse());
    fixture.detectChanges();
    await fixture.whenStable();
    const shown = [...fixture.nativeElement.querySelectorAll('p')].map((p) => p.textContent);
    expect(shown).toHaveLength(FIRST_ROWS);
    expect(shown[0]).toBe('0:unit 49');
  });
});

describe('VirtualRows fetching the screen its rows open', () => {
  it("fetches that screen's code once the rows are drawn, and only once", async () => {
    const load = vi.spyOn(screenCode, 'load').mockResolvedValue(class {});
    const fixture = TestBed.createComponent(OpenerHost);
    fixture.componentInstance.items.set(['a', 'b']);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('b');
    fixture.componentInstance.items.set(['c']);
    fixture.detectChanges();
    await fixture.whenStable();
    // attach runs once per component and is what leads to prefetch here: with no scroller, update
    // returns before it gets that far.
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });

  it('fetches nothing for a list whose rows open no screen', async () => {
    const load = vi.spyOn(screenCode, 'load').mockResolvedValue(class {});
    // ListHost leaves prefetch unset, so prefetchNext returns before calling anything.
    const fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.items.set(['a']);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
  });
});
