/*
 * Renders the sample profile once and checks its heading, picture, name and labels, and that
 * drawing it sends no request and creates no overlay.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld } from '../../testing/test-bed';
import { ProfileDetailsPage, SAMPLE_PROFILE } from './profile-details.page';

describe('ProfileDetailsPage', () => {
  let world: ReturnType<typeof setUpWorld>;
  beforeEach(() => (world = setUpWorld()));

  it('shows its fixed sample profile under "Profile Details", without loading anything', () => {
    const fixture = TestBed.createComponent(ProfileDetailsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Profile Details');
    expect(el.querySelector('.person img')?.getAttribute('src')).toBe('assets/imgs/user.png');
    expect(el.querySelector('.person h2')?.textContent).toBe(SAMPLE_PROFILE.name);
    const items = Array.from(el.querySelectorAll('ion-item ion-label')).map((label) => [
      label.querySelector('p')?.textContent,
      label.querySelector('h3')?.textContent,
    ]);
    // The labels are compared by text and order, while the values below need only be non-empty, so
    // sample values may change without touching this case.
    expect(items.map(([label]) => label)).toEqual(['Company Name', 'Address', 'Mobile Number', 'Email']);
    expect(items.every(([, value]) => Boolean(value))).toBe(true);
    // Read after rendering, so a request or overlay started during creation or the first change
    // detection would show up here.
    expect(world.http.sent).toEqual([]);
    expect(world.overlays.created).toEqual([]);
  });
});
