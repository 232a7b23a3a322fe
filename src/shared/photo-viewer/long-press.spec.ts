/*
 * Mounts the directive on a button in a small host component and checks which outputs a run of
 * pointer events and clicks produces. Each test dispatches the events itself, moves the test
 * world's timer forward by hand instead of waiting, and then reads the list that both outputs push
 * to, so order and duplicates show up as well.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpWorld, TestWorld } from '../../testing/test-bed';
import { LONG_PRESS_MS, LongPress } from './long-press';

@Component({
  imports: [LongPress],
  template: `<button appLongPress (tapped)="seen.push('tap')" (longPress)="seen.push('long press')">
    Photo
  </button>`,
})
class Host {
  seen: string[] = [];
}

describe('LongPress', () => {
  let world: TestWorld;
  let fixture: ComponentFixture<Host>;
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('button')!;
  const pointer = (type: string, x = 10, y = 10) =>
    button().dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }));

  beforeEach(() => {
    world = setUpWorld();
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  it.each<[string, () => void, string[]]>([
    [
      'a short press is a tap',
      () => {
        pointer('pointerdown');
        // One millisecond short of the 500 needed: the pointerup then cancels the timer while
        // `pressed` is still false.
        world.platform.timer.advance(LONG_PRESS_MS - 1);
        pointer('pointerup');
        // Dispatched pointer events produce no click of their own, so the one a browser would send
        // is added.
        button().click();
      },
      ['tap'],
    ],
    [
      'a press held long enough is a long press, and its click no tap',
      () => {
        pointer('pointerdown');
        world.platform.timer.advance(LONG_PRESS_MS);
        pointer('pointerup');
        button().click();
      },
      ['long press'],
    ],
    [
      'a finger that wanders off is scrolling',
      () => {
        pointer('pointerdown');
        // From y 10 to y 40 is 30 px, past the 10 px allowance, so the timer is cancelled before
        // it is advanced.
        pointer('pointermove', 10, 40);
        world.platform.timer.advance(LONG_PRESS_MS);
      },
      [],
    ],
    ['a key is a tap', () => button().click(), ['tap']],
  ])('%s', (_case, act, seen) => {
    act();
    expect(fixture.componentInstance.seen).toEqual(seen);
  });

  it('taps as usual after a long press', () => {
    pointer('pointerdown');
    world.platform.timer.advance(LONG_PRESS_MS);
    // This click ends the long press and resets `pressed`; the next one, with no pointerdown
    // between, is a tap.
    button().click();
    button().click();
    expect(fixture.componentInstance.seen).toEqual(['long press', 'tap']);
  });
});
