import { Directive, inject, OnDestroy, output } from '@angular/core';
import { TIMER } from '../../platform/timer/timer';

/** How long a finger rests on the element before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const WANDER_PX = 10;

/**
 * Tells a tap from a long press on the host: `longPress` when a finger (or the mouse) rests on
 * it, `tapped` for any other click, keys included. The click that ends a long press is no tap;
 * the menu the browser would open for a long-pressed picture is kept away.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'stop()',
    '(pointercancel)': 'stop()',
    '(pointerleave)': 'stop()',
    '(contextmenu)': '$event.preventDefault()',
    '(click)': 'click($event)',
  },
})
export class LongPress implements OnDestroy {
  readonly longPress = output<void>();
  readonly tapped = output<void>();

  private readonly timer = inject(TIMER);
  private cancel: (() => void) | null = null;
  private start: { x: number; y: number } | null = null;
  private pressed = false;

  down(event: PointerEvent): void {
    this.stop();
    this.pressed = false;
    this.start = { x: event.clientX, y: event.clientY };
    this.cancel = this.timer.after(LONG_PRESS_MS, () => {
      this.cancel = null;
      this.pressed = true;
      this.longPress.emit();
    });
  }

  move(event: PointerEvent): void {
    if (!this.start) return;
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > WANDER_PX) this.stop();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
    this.start = null;
  }

  click(event: Event): void {
    if (!this.pressed) {
      this.tapped.emit();
      return;
    }
    this.pressed = false;
    event.preventDefault();
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
