/*
 * Renders the position line on its own against a fake clock and reads the result back from the
 * DOM. `open` has to run first in a test, because it creates the world and the fixture that the
 * reading helpers and `later` use. Time moves when `later` advances the clock, and the same call
 * redraws the line.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FAKE_CLOCK_START } from '../../platform/clock/clock.fake';
import { PositionFix } from '../../platform/position/position';
import { APP_SETTINGS } from '../../settings';
import { TEST_SETTINGS } from '../../testing/fake-platform';
import { setUpWorld, TestWorld } from '../../testing/test-bed';
import { PositionLine } from './position-line';

const MINUTE = 60_000;
/**
 * A fix from `fixAt` carries the clock's starting time, so its age is zero until a test advances
 * the clock.
 */
const taken = FAKE_CLOCK_START.getTime();
const fixAt = (accuracy: number, latitude = -0.1, longitude = 73.78981234567891): PositionFix => ({
  latitude,
  longitude,
  accuracy,
  timestamp: taken,
});

describe('PositionLine', () => {
  let world: TestWorld;
  let fixture: ComponentFixture<PositionLine>;
  const host = () => fixture.nativeElement as HTMLElement;
  const shown = () => host().textContent?.replace(/\s+/g, ' ').trim();
  const text = (part: string) => host().querySelector(part)?.textContent?.trim();
  /** The parts of the line: coordinates, accuracy, age and warning. */
  const parts = () => ({
    place: text('.place'),
    accuracy: text('.accuracy'),
    age: text('.age'),
    warning: text('.warning'),
  });
  // `closest` looks at the element itself before its ancestors: the warning carries the role
  // directly, while the place and accuracy sit inside a span that has it.
  const isLive = (part: string) => host().querySelector(part)?.closest('[role="status"]') != null;

  function open(fix: PositionFix | null, settings = TEST_SETTINGS) {
    // The settings must be provided before the component is created, since it reads the accuracy
    // limit once, in a field initialiser.
    world = setUpWorld([{ provide: APP_SETTINGS, useValue: settings }]);
    fixture = TestBed.createComponent(PositionLine);
    fixture.componentRef.setInput('fix', fix);
    fixture.detectChanges();
  }

  function later(milliseconds: number) {
    world.platform.clock.advance(milliseconds);
    fixture.detectChanges();
  }

  describe('before a fix', () => {
    it('waits, with no accuracy, age or warning', () => {
      open(null);
      expect(shown()).toBe('Waiting for position…');
    });

    it('shows the fix once it arrives, in the same live region', () => {
      open(null);
      const region = host().querySelector('[role="status"]');
      fixture.componentRef.setInput('fix', fixAt(35, 19.9975, 73.7898));
      fixture.detectChanges();
      expect(host().querySelector('[role="status"]')).toBe(region);
      expect(region?.textContent).not.toContain('Waiting');
      expect(region?.querySelector('.place')?.textContent).toBe('19.9975,73.7898');
    });
  });

  describe('with a fix', () => {
    it.each([
      [35, '±35 m', ''],
      [50, '±50 m', ''],
      [51, '±51 m', 'Low GPS accuracy'],
      [120, '±120 m', 'Low GPS accuracy'],
    ])('at %s m reads "%s", warning "%s"', (metres, accuracy, warning) => {
      open(fixAt(metres, 19.9975, 73.7898));
      expect(parts()).toEqual({ place: '19.9975,73.7898', accuracy, age: 'just now', warning });
      expect(shown()).not.toContain('Waiting');
    });

    it('shows the coordinates with every digit and sign the record carries', () => {
      open(fixAt(10));
      expect(text('.place')).toBe('-0.1,73.78981234567891');
    });

    it('warns against the limit of the settings', () => {
      open(fixAt(35), { ...TEST_SETTINGS, lowAccuracyMetres: 30 });
      expect(text('.warning')).toBe('Low GPS accuracy');
    });

    it('keeps the age out of the live regions, which carry the position and the warning', () => {
      open(fixAt(120));
      expect(['.place', '.accuracy', '.warning', '.age'].map(isLive)).toEqual([true, true, true, false]);
    });
  });

  describe('as time passes', () => {
    it('ages the fix without a new one', () => {
      open(fixAt(35));
      // The steps add up: 59 s, then 119 s (1 min), 179 s (2 min) and 3779 s, which is past the
      // hour and floors to 1 h.
      later(59_000);
      expect(text('.age')).toBe('just now');
      later(MINUTE);
      expect(text('.age')).toBe('1 min ago');
      later(MINUTE);
      expect(text('.age')).toBe('2 min ago');
      later(60 * MINUTE);
      expect(text('.age')).toBe('1 h ago');
    });

    it('refreshes the age within a quarter of a minute of its change', () => {
      // The fix is already 30 s old, so its minute is up 30 s after opening; at 45 s it is 75 s
      // old.
      open({ ...fixAt(35), timestamp: taken - 30_000 });
      later(30_000 + 15_000);
      expect(text('.age')).toBe('1 min ago');
    });

    it('measures a new fix from its own time', () => {
      open(fixAt(35));
      later(5 * MINUTE);
      // The new fix is one second old at this moment. Its arrival alone recomputes the age, with
      // no clock tick in between.
      fixture.componentRef.setInput('fix', { ...fixAt(35), timestamp: taken + 5 * MINUTE - 1000 });
      fixture.detectChanges();
      expect(text('.age')).toBe('just now');
    });

    it('stops refreshing once the line is gone', () => {
      open(fixAt(35));
      expect(world.platform.clock.running).toBe(1);
      fixture.destroy();
      // Destroying the component runs the stop function it registered with `DestroyRef`; without
      // that the repeating refresh would outlive the line.
      expect(world.platform.clock.running).toBe(0);
    });
  });
});
