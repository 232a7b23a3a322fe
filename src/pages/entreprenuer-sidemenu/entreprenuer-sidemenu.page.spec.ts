/*
 * Renders the entrepreneur shell with real Ionic parts and checks its menu header, entries, root
 * page and logout. Stored profile and app version live in the test world and must be set before
 * the component is created. The logout tests go through the confirmation alert and then look at
 * both the store and the root stack, since signing out has to change them together or not at all.
 */
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { screenNamed } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { EntreprenuerSidemenuPage } from './entreprenuer-sidemenu.page';

const LONG_ADDRESS =
  'Plot 3, Ambad Industrial Estate, Near the Water Treatment Plant, Trimbak Road, Nashik 422010';

// The menu and the inner stack are real Ionic pieces here.
const IONIC = [provideIonicAngular({ mode: 'md' }) as unknown as Provider];

describe('EntreprenuerSidemenuPage', () => {
  let HomePage: Type<unknown>;
  // Resolved once by name, to compare with the component that logout puts on the root stack.
  beforeAll(async () => {
    HomePage = await screenNamed('HomePage');
  });
  let world: TestWorld;
  let fixture: ComponentFixture<EntreprenuerSidemenuPage>;
  const host = () => fixture.nativeElement as HTMLElement;
  // Collapses template whitespace. Text of neighbouring elements is joined without a blank, hence
  // 'App Version2.4.1' below.
  const entries = () =>
    [...host().querySelectorAll('ion-item')].map((i) => i.textContent?.replace(/\s+/g, ' ').trim());

  // Fields passed in are spread last and replace the defaults: open({ ADDRESS: '' }) keeps the
  // name, number and e-mail but empties the address.
  async function open(profile: Record<string, unknown> = {}) {
    world = setUpWorld(IONIC);
    await world.platform.store.set('profileData', [
      {
        TYPE: 'E',
        USER_FULL_NAME: 'Shree Ganesh Engineering',
        MOBILE_NO: 9890000201,
        ADDRESS: LONG_ADDRESS,
        EMAIL: 'e1@velta.example',
        ...profile,
      },
    ]);
    world.platform.appInfo.version = '2.4.1';
    fixture = TestBed.createComponent(EntreprenuerSidemenuPage);
    fixture.detectChanges();
    // Lets the pending reads finish; the detectChanges after it brings their values into the page.
    await settle();
    fixture.detectChanges();
  }

  it('shows the header from the stored profile, the version, help and logout, and no draft entry', async () => {
    await open();
    const header = host().querySelector('app-shell-menu-header');
    expect(header?.querySelector('h2')?.textContent).toBe('Shree Ganesh Engineering');
    expect([...(header?.querySelectorAll('p') ?? [])].map((p) => p.textContent)).toEqual([
      '9890000201',
      LONG_ADDRESS,
      'e1@velta.example',
    ]);
    // Compares the complete list, so an additional entry would fail here as well as a missing one.
    expect(entries()).toEqual(['App Version2.4.1', 'Help & Support', 'Log Out']);
  });

  it('leaves out header lines whose value is empty', async () => {
    await open({ ADDRESS: '', MOBILE_NO: '' });
    const lines = [...host().querySelectorAll('app-shell-menu-header p')].map((p) => p.textContent);
    // With address and number empty, just the e-mail paragraph remains; an empty paragraph would
    // show up as an extra ''.
    expect(lines).toEqual(['e1@velta.example']);
  });

  it('makes the entrepreneur dashboard the root of its inner stack', async () => {
    await open();
    expect(fixture.componentInstance.rootPage).toBe('EntreprenuerDashboardPage');
  });

  it('keeps the menu open behind the logout question: "Log Out" is no menu toggle', async () => {
    await open();
    const logOut = [...host().querySelectorAll('ion-item')].find((i) => i.textContent?.includes('Log Out'));
    // An ion-menu-toggle around the entry would close the menu on the same click that opens the
    // question, so no ancestor may be one.
    expect(logOut?.closest('ion-menu-toggle')).toBeNull();
  });

  describe('logout', () => {
    beforeEach(() => open());

    it('"No" leaves everything as it was', async () => {
      await fixture.componentInstance.logOut();
      const alert = world.overlays.lastAlert()!;
      expect([alert.options['header'], alert.options['message']]).toEqual([
        'Logout',
        'Do you want to logout?',
      ]);
      expect(alert.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
      await alert.tap('No');
      // The profile key is still there and nothing was put on the root stack.
      expect(await world.platform.store.keys()).toEqual(['profileData']);
      expect(world.rootNav.entries).toEqual([]);
    });

    it('"Yes" clears the store and only then makes the home screen root', async () => {
      await fixture.componentInstance.logOut();
      await world.overlays.lastAlert()!.tap('Yes');
      // Clearing and navigation go on after the tap, so they need time to finish before the
      // checks.
      await settle();
      expect(await world.platform.store.keys()).toEqual([]);
      expect(world.rootNav.entries.map((e) => e.component)).toEqual([HomePage]);
    });

    it('a failed clear keeps the user signed in', async () => {
      // Makes the next clear fail. Navigation depends on its success: going home with the profile
      // still stored would only look like a logout.
      world.platform.store.failNextClear = new Error('locked');
      await fixture.componentInstance.logOut();
      await world.overlays.lastAlert()!.tap('Yes');
      await settle();
      expect(world.rootNav.entries).toEqual([]);
      expect(await world.platform.store.keys()).toEqual(['profileData']);
    });
  });

  // Does not use open(), because the failure has to be in place before the component exists. No
  // profile is stored either, yet the version toast must be the only one.
  it('toasts when the version is not available', async () => {
    world = setUpWorld(IONIC);
    world.platform.appInfo.failVersion = new Error('no version');
    fixture = TestBed.createComponent(EntreprenuerSidemenuPage);
    await settle();
    expect(world.overlays.toasts()).toEqual(['something went wrong !!!']);
    expect(fixture.componentInstance.appVersionVal).toBe('');
  });
});
