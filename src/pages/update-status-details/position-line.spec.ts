import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FAKE_CLOCK_START } from '../../platform/clock/clock.fake';
import { PositionFix } from '../../platform/position/position';
import { APP_SETTINGS } from '../../settings';
import { TEST_SETTINGS } from '../../testing/fake-platform';
import { setUpWorld, TestWorld } from '../../testing/test-bed';
import { PositionLine } from './position-line';

const MINUTE = 60_000;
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
  const liveRegions = () => [...host().querySelectorAll('[role="status"]')].map((e) => e.textContent?.trim());

  function open(fix: PositionFix | null, settings = TEST_SETTINGS) {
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
      expect(region?.textContent?.replace(/\s+/g, ' ').trim()).toBe('19.9975,73.7898 · ±35 m');
    });
  });

  describe('with a fix', () => {
    it.each([
      [35, '19.9975,73.7898 · ±35 m · just now'],
      [50, '19.9975,73.7898 · ±50 m · just now'],
      [51, '19.9975,73.7898 · ±51 m · just now Low GPS accuracy'],
      [120, '19.9975,73.7898 · ±120 m · just now Low GPS accuracy'],
    ])('at %s m reads "%s"', (accuracy, line) => {
      open(fixAt(accuracy, 19.9975, 73.7898));
      expect(shown()).toBe(line);
    });

    it('shows the coordinates with every digit and sign the record carries', () => {
      open(fixAt(10));
      expect(host().querySelector('.place')?.textContent).toBe('-0.1,73.78981234567891');
    });

    it('warns against the limit of the settings', () => {
      open(fixAt(35), { ...TEST_SETTINGS, lowAccuracyMetres: 30 });
      expect(shown()).toContain('Low GPS accuracy');
    });

    it('keeps the age out of the live regions, which carry the position and the warning', () => {
      open(fixAt(120, 19.9975, 73.7898));
      expect(liveRegions()).toEqual([
        expect.stringMatching(/^19\.9975,73\.7898\s+·\s+±120 m$/),
        'Low GPS accuracy',
      ]);
    });
  });

  describe('as time passes', () => {
    it('ages the fix without a new one', () => {
      open(fixAt(35));
      later(59_000);
      expect(host().querySelector('.age')?.textContent).toBe('just now');
      later(MINUTE);
      expect(host().querySelector('.age')?.textContent).toBe('1 min ago');
      later(MINUTE);
      expect(host().querySelector('.age')?.textContent).toBe('2 min ago');
      later(60 * MINUTE);
      expect(host().querySelector('.age')?.textContent).toBe('1 h ago');
    });

    it('refreshes the age within a quarter of a minute of its change', () => {
      open({ ...fixAt(35), timestamp: taken - 30_000 });
      later(30_000 + 15_000);
      expect(host().querySelector('.age')?.textContent).toBe('1 min ago');
    });

    it('measures a new fix from its own time', () => {
      open(fixAt(35));
      later(5 * MINUTE);
      fixture.componentRef.setInput('fix', { ...fixAt(35), timestamp: taken + 5 * MINUTE - 1000 });
      fixture.detectChanges();
      expect(host().querySelector('.age')?.textContent).toBe('just now');
    });

    it('stops refreshing once the line is gone', () => {
      open(fixAt(35));
      expect(world.platform.clock.running).toBe(1);
      fixture.destroy();
      expect(world.platform.clock.running).toBe(0);
    });
  });
});
