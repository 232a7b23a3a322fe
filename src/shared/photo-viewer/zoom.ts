/** How far a photo is enlarged and moved: `scale` 1 shows it whole, fitted to the screen. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps this close in time and place are one double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
/** A finger that moves less than this between down and up has tapped. */
const TAP_SLOP_PX = 10;

export const WHOLE: ZoomState = { scale: 1, x: 0, y: 0 };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Scales `state` by `factor` about `at` (a point relative to the photo's centre), so that the
 * spot under the fingers stays under them. Back at scale 1 the photo is centred again.
 */
export function zoomAbout(state: ZoomState, factor: number, at: Point): ZoomState {
  const scale = clamp(state.scale * factor, 1, MAX_SCALE);
  if (scale === 1) return WHOLE;
  const applied = scale / state.scale;
  return { scale, x: at.x - (at.x - state.x) * applied, y: at.y - (at.y - state.y) * applied };
}

interface Touch {
  start: Point;
  now: Point;
  /** Part of a pinch: its lifting is no tap. */
  pinched: boolean;
}

/**
 * Pinch, pan and double tap from pointer events: two fingers scale about their middle, one
 * finger moves an enlarged photo, and a double tap enlarges at the spot or shows it whole again.
 * Points are relative to the photo's centre; times are the events' own time stamps.
 */
export class ZoomGestures {
  state: ZoomState = WHOLE;
  private readonly touches = new Map<number, Touch>();
  private pinchFrom: { distance: number; middle: Point; state: ZoomState } | null = null;
  private lastTap: { at: Point; time: number } | null = null;

  down(id: number, at: Point): void {
    this.touches.set(id, { start: at, now: at, pinched: false });
    this.pinchFrom = this.pinchStart();
  }

  move(id: number, at: Point): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    const before = touch.now;
    touch.now = at;
    if (this.pinchFrom) {
      const [a, b] = [...this.touches.values()];
      if (!a || !b) return;
      const { distance: startDistance, middle: startMiddle, state } = this.pinchFrom;
      const now = middle(a.now, b.now);
      const scaled = zoomAbout(state, distance(a.now, b.now) / startDistance, startMiddle);
      this.state =
        scaled.scale === 1
          ? WHOLE
          : { ...scaled, x: scaled.x + now.x - startMiddle.x, y: scaled.y + now.y - startMiddle.y };
    } else if (this.state.scale > 1) {
      this.state = { ...this.state, x: this.state.x + at.x - before.x, y: this.state.y + at.y - before.y };
    }
  }

  up(id: number, time: number): void {
    const touch = this.touches.get(id);
    this.touches.delete(id);
    const wasPinch = this.pinchFrom !== null;
    this.pinchFrom = this.pinchStart();
    if (!touch || wasPinch || touch.pinched || distance(touch.start, touch.now) > TAP_SLOP_PX) {
      this.lastTap = null;
      return;
    }
    const last = this.lastTap;
    if (last && time - last.time <= DOUBLE_TAP_MS && distance(last.at, touch.now) <= DOUBLE_TAP_PX) {
      this.state = this.state.scale > 1 ? WHOLE : zoomAbout(this.state, DOUBLE_TAP_SCALE, touch.now);
      this.lastTap = null;
    } else {
      this.lastTap = { at: touch.now, time };
    }
  }

  cancel(id: number): void {
    this.touches.delete(id);
    this.pinchFrom = this.pinchStart();
  }

  private pinchStart(): ZoomGestures['pinchFrom'] {
    const [a, b] = [...this.touches.values()];
    if (!a || !b || this.touches.size !== 2) return null;
    a.pinched = b.pinched = true;
    return { distance: Math.max(distance(a.now, b.now), 1), middle: middle(a.now, b.now), state: this.state };
  }
}
