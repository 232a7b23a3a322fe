/*
 * Checks the zoom arithmetic first as a pure function, then the gesture object that feeds it. The
 * gesture tests call down, move and up with made-up finger ids, points and times, so no DOM or
 * clock is involved, and read the resulting state. Points are offsets from the photo's centre.
 */
import { MAX_SCALE, WHOLE, zoomAbout, ZoomGestures, ZoomState } from './zoom';

describe('zoomAbout', () => {
  // For the spot (50, -20) at factor 2, x is 50 - (50 - 0) * 2 = -50 and y is -20 - (-20 - 0) * 2
  // = 20. The last two rows hit the limits: 3 * 10 is cut to 4, and 2 * 0.1 is raised to 1, which
  // drops the old offset of 30.
  it.each<[string, ZoomState, number, { x: number; y: number }, ZoomState]>([
    ['about the centre', WHOLE, 2, { x: 0, y: 0 }, { scale: 2, x: 0, y: 0 }],
    ['about a spot, which stays put', WHOLE, 2, { x: 50, y: -20 }, { scale: 2, x: -50, y: 20 }],
    [
      'no further than the largest scale',
      { scale: 3, x: 0, y: 0 },
      10,
      { x: 0, y: 0 },
      { scale: MAX_SCALE, x: 0, y: 0 },
    ],
    ['no smaller than whole, centred again', { scale: 2, x: 30, y: 30 }, 0.1, { x: 5, y: 5 }, WHOLE],
  ])('%s', (_case, state, factor, at, expected) => {
    expect(zoomAbout(state, factor, at)).toEqual(expected);
  });
});

describe('ZoomGestures', () => {
  let gestures: ZoomGestures;
  beforeEach(() => (gestures = new ZoomGestures()));

  function tap(at: { x: number; y: number }, time: number, id = 1) {
    gestures.down(id, at);
    gestures.up(id, time);
  }

  describe('double tap', () => {
    it('enlarges at the spot, and a second double tap shows the photo whole', () => {
      tap({ x: 38, y: -2 }, 1000);
      // 200 ms and about 3 px after the first tap. The zoom is about this second spot: x is 40 -
      // 40 * 2.5 = -60.
      tap({ x: 40, y: 0 }, 1200);
      expect(gestures.state).toEqual({ scale: 2.5, x: -60, y: 0 });
      // The finished double tap cleared the remembered tap, so this one starts a new pair.
      tap({ x: 0, y: 0 }, 2000);
      tap({ x: 0, y: 0 }, 2100);
      expect(gestures.state).toEqual(WHOLE);
    });

    // Each row breaks one limit and keeps the other: 400 ms against 300, then 100 px against 30.
    it.each([
      ['too far apart in time', { x: 0, y: 0 }, 1400],
      ['too far apart on the photo', { x: 100, y: 0 }, 1100],
    ])('is no double tap when %s', (_case, second, time) => {
      tap({ x: 0, y: 0 }, 1000);
      tap(second, time);
      expect(gestures.state).toEqual(WHOLE);
    });

    it('does not count a finger that moved as a tap', () => {
      tap({ x: 0, y: 0 }, 1000);
      gestures.down(1, { x: 0, y: 0 });
      gestures.move(1, { x: 0, y: 40 });
      gestures.up(1, 1100);
      expect(gestures.state).toEqual(WHOLE);
    });
  });

  describe('pinch and pan', () => {
    it('scales by how far the fingers spread, and back to whole when pinched in', () => {
      gestures.down(1, { x: -50, y: 0 });
      gestures.down(2, { x: 50, y: 0 });
      // The fingers move one at a time, from 100 px apart to 150 and then 200, giving 1.5 and then
      // 2. Each step is measured against the start of the pinch, so the factors do not multiply
      // up.
      gestures.move(1, { x: -100, y: 0 });
      gestures.move(2, { x: 100, y: 0 });
      expect(gestures.state.scale).toBe(2);
      gestures.move(1, { x: -10, y: 0 });
      // Now 20 px apart against the initial 100: 0.2 is raised to 1.
      gestures.move(2, { x: 10, y: 0 });
      expect(gestures.state).toEqual(WHOLE);
    });

    it('moves an enlarged photo with one finger, and leaves a whole one in place', () => {
      gestures.down(1, { x: 0, y: 0 });
      gestures.move(1, { x: 30, y: 10 });
      expect(gestures.state).toEqual(WHOLE);
      gestures.up(1, 1000);
      // Double tapping at the centre enlarges without an offset, so the state expected below is
      // the pan alone.
      tap({ x: 0, y: 0 }, 2000);
      tap({ x: 0, y: 0 }, 2100);
      gestures.down(1, { x: 0, y: 0 });
      gestures.move(1, { x: 30, y: 10 });
      expect(gestures.state).toEqual({ scale: 2.5, x: 30, y: 10 });
    });

    it('does not take the fingers of a pinch, lifted one after the other, for taps', () => {
      for (const time of [1000, 1100]) {
        gestures.down(1, { x: -50, y: 0 });
        gestures.down(2, { x: 50, y: 0 });
        // This finger is ruled out because a pinch is still running; the next, lifted when none
        // is, by its `pinched` mark.
        gestures.up(1, time);
        gestures.up(2, time + 10);
      }
      expect(gestures.state).toEqual(WHOLE);
    });
  });
});
