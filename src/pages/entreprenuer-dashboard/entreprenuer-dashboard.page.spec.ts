/*
 * Renders the dashboard, clicks its tiles and compares the recorded navigation calls with the
 * expected page names. The push spy keeps the whole argument list of a call, so a tile that passed
 * parameters as well as the page name would fail the comparison.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld } from '../../testing/test-bed';
import { EntreprenuerDashboardPage } from './entreprenuer-dashboard.page';

describe('EntreprenuerDashboardPage', () => {
  it('opens each screen from its tile, without parameters', () => {
    const world = setUpWorld();
    const pushed: unknown[] = [];
    vi.spyOn(world.navigation, 'push').mockImplementation(async (...args) => {
      pushed.push(args);
      return true;
    });
    const fixture = TestBed.createComponent(EntreprenuerDashboardPage);
    fixture.detectChanges();
    const tiles = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.tile'),
    ];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual([
      'APPLICATION STATUS',
      'DEMAND DETAILS',
      'PAYMENT STATUS',
    ]);
    // Clicks follow display order, so the recorded calls line up with the captions checked above.
    tiles.forEach((t) => t.click());
    expect(pushed).toEqual([['ApplicationlistPage'], ['DemandDetailsPage'], ['PaymentStatusPage']]);
  });
});
