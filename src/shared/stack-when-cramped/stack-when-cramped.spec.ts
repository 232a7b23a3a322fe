/*
 * Drives the directive through made-up layouts and checks when its host carries the stacked class.
 * A fake ResizeObserver takes the global's place before the host component renders, so the
 * directive hands its callback to the fake. Each layout then sets the two widths, runs that
 * callback by hand and reads the class back.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STACKED_CLASS, StackWhenCramped } from './stack-when-cramped';

@Component({
  imports: [StackWhenCramped],
  template: `<div appStackWhenCramped><table></table></div>`,
})
class TableHost {}

/** A ResizeObserver whose callbacks the test runs, as the browser would after a layout. */
class FakeResizeObserver {
  /**
   * The directive creates its observer itself, so the constructor leaves the newest one here for
   * the tests to reach.
   */
  static last: FakeResizeObserver | undefined;
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: () => void) {
    FakeResizeObserver.last = this;
  }
  observe(element: Element): void {
    this.observed.push(element);
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

describe('StackWhenCramped', () => {
  let host: HTMLElement;
  let table: HTMLElement;
  // Both widths must be set before the callback runs, because the directive measures inside it.
  // The property is configurable so that the next layout can define it again; otherwise a second,
  // different width would throw.
  const layOut = (available: number, tableWidth: number) => {
    Object.defineProperty(host, 'clientWidth', { configurable: true, value: available });
    table.getBoundingClientRect = () => ({ width: tableWidth }) as DOMRect;
    FakeResizeObserver.last!.callback();
    return host.classList.contains(STACKED_CLASS);
  };

  beforeEach(async () => {
    // Has to precede createComponent: the directive looks for ResizeObserver after the first
    // render and gives up if there is none.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const fixture = TestBed.createComponent(TableHost);
    fixture.detectChanges();
    await fixture.whenStable();
    host = fixture.nativeElement.querySelector('[appStackWhenCramped]');
    table = host.querySelector('table')!;
  });
  afterEach(() => vi.unstubAllGlobals());

  it('watches the width it has and the table in it', () => {
    expect(FakeResizeObserver.last!.observed).toEqual([host, table]);
  });

  // Each case: the widths the host and its table get, one layout after another, and whether
  // the host is stacked after each.
  it.each<[string, [number, number][], boolean[]]>([
    [
      'a table that fits stays a table',
      [
        [360, 360],
        [390, 390],
      ],
      [false, false],
    ],
    ['half a pixel over is rounding', [[360, 360.4]], [false]],
    ['a table wider than the width stacks', [[360, 420]], [true]],
    [
      'stacked, it comes back to columns once the width is what the table needed',
      [
        [360, 420],
        [400, 400],
        [420, 420],
      ],
      [true, true, false],
    ],
    [
      'back in columns, it stacks again when the text grows',
      [
        [360, 420],
        [420, 420],
        [420, 500],
      ],
      [true, false, true],
    ],
  ])('%s', (_case, layouts, stacked) => {
    // The layouts of a case run in order on one host, so the class and the remembered width carry
    // over. With 360/420 the host stacks and 420 is remembered; at 400 it stays stacked, whatever
    // the table measures; at 420 it returns to columns.
    expect(layouts.map(([available, tableWidth]) => layOut(available, tableWidth))).toEqual(stacked);
  });
});
