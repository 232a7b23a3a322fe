/*
 * Tests the shell with the side menu in two ways. The first suite builds the page from its class
 * alone and calls its methods directly; it covers the header, version, draft count, logout, menu
 * entries and the offer to resume a kept form. The second renders the component and checks the
 * menu's lines and the inner navigation stack. Both start each test from a new fake world and seed
 * its store with the data the page is to read. Logout and resuming depend on whose drafts and form
 * are on the phone, judged against the stored profile.
 */
import { TestBed } from '@angular/core/testing';
import { Provider, Type } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeNavStack } from '../../testing/fake-nav';
import { halfFilled } from '../../testing/savepoint-fixture';
import { FormSavepoint } from '../../utils/form-savepoint';
import { screenNamed } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { LOGOUT_FAILED_TOAST, VERSION_FAILED_TOAST } from '../../shared/shell/shell-menu';
import { SidemenuPage } from './sidemenu.page';

const PROFILE = {
  TYPE: 'I',
  USER_ID: '1001',
  USER_FULL_NAME: 'Asha Kulkarni',
  MOBILE_NO: '9822000101',
  ADDRESS: 'Velta Regional Office, Nashik',
  EMAIL: 'official1@velta.example',
};

describe('SidemenuPage', () => {
  let HomePage: Type<unknown>;
  let ProfileDetailsPage: Type<unknown>;
  beforeAll(async () => {
    HomePage = await screenNamed('HomePage');
    ProfileDetailsPage = await screenNamed('ProfileDetailsPage');
  });
  let world: TestWorld;
  beforeEach(() => {
    world = setUpWorld();
  });

  // The values are written one after another, so the store's keys keep the order of the object;
  // the logout test for No relies on a fixed order.
  const seed = async (values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) await world.platform.store.set(key, value);
  };
  // No template is rendered here, so ngOnInit has to be called by hand, and settle lets its
  // asynchronous reads finish before a test looks at the page.
  const shell = async () => {
    const page = TestBed.runInInjectionContext(() => new SidemenuPage());
    page.ngOnInit();
    await settle();
    return page;
  };
  const header = (page: SidemenuPage) => [page.name, page.mobileNum, page.address, page.mailId];

  describe('header', () => {
    it('is filled from the first profile record, numbers shown as text', async () => {
      // MOBILE_NO is a number here and must come out as a string. The second record shows that
      // only the first one feeds the header.
      await seed({ profileData: [{ ...PROFILE, MOBILE_NO: 9822000101 }, { USER_FULL_NAME: 'Other' }] });
      expect(header(await shell())).toEqual([
        'Asha Kulkarni',
        '9822000101',
        'Velta Regional Office, Nashik',
        'official1@velta.example',
      ]);
    });

    it('stays empty, with nothing shown, when the profile cannot be read', async () => {
      await seed({ profileData: [PROFILE] });
      world.platform.store.failNextRead = new Error('broken');
      expect(header(await shell())).toEqual(['', '', '', '']);
      expect(world.overlays.created).toEqual([]);
      expect(world.platform.log.entries.map((e) => e.level)).toContain('error');
    });
  });

  describe('version', () => {
    it('shows the installed version number', async () => {
      world.platform.appInfo.version = '2.4.1';
      expect((await shell()).appVersionVal).toBe('2.4.1');
    });

    it('toasts "something went wrong !!!" and shows no number when it is unavailable', async () => {
      world.platform.appInfo.failVersion = new Error('no plugin');
      expect((await shell()).appVersionVal).toBe('');
      expect(world.overlays.toasts()).toEqual([VERSION_FAILED_TOAST]);
    });
  });

  describe('draft count', () => {
    const publish = async () => {
      world.platform.events.publish('draftCount');
      await settle();
    };

    it('starts at 0 and stays 0 without stored drafts', async () => {
      const page = await shell();
      expect(page.draftCount).toBe(0);
      await publish();
      expect(page.draftCount).toBe(0);
    });

    it('follows the stored drafts on each event, down to an emptied list', async () => {
      const page = await shell();
      // Stored after the shell was created, so the 2 below can only come from the event.
      await seed({ draftData: [{ strUnitId: '100' }, { strUnitId: '101' }] });
      await publish();
      expect(page.draftCount).toBe(2);
      await seed({ draftData: [] });
      await publish();
      expect(page.draftCount).toBe(0);
    });

    it('keeps the last count when the store cannot be read, and only logs it', async () => {
      await seed({ draftData: [{}, {}, {}] });
      const page = await shell();
      // This first event brings the count to 3. The next one hits the failing read, and the 3 must
      // survive it instead of falling back to 0.
      await publish();
      world.platform.store.failNextRead = new Error('broken');
      await publish();
      expect(page.draftCount).toBe(3);
      expect(world.overlays.created).toEqual([]);
    });

    it('stops counting once the shell is gone', async () => {
      const page = await shell();
      page.ngOnDestroy();
      // One draft is stored, so a shell still listening would show 1 after the event.
      await seed({ draftData: [{}] });
      await publish();
      expect(page.draftCount).toBe(0);
    });
  });

  describe('logout', () => {
    beforeEach(async () => {
      await seed({ profileData: [PROFILE] });
      // Puts the shell on the root stack, so that the tests can tell whether logging out replaced
      // it or left it there.
      await world.navigation.setRoot(SidemenuPage);
    });

    // The call to logOut is awaited until the question is open; the returned alert lets a test
    // read its text or tap a button.
    const ask = async () => {
      await (await shell()).logOut();
      return world.overlays.lastAlert()!;
    };
    const root = () => world.rootNav.entries.map((e) => e.component);

    it.each([
      [undefined, 'Do you want to logout?'],
      [[], 'Do you want to logout?'],
      [[{}], 'Do you want to logout?\n1 unsent draft will be deleted.'],
      [[{}, {}], 'Do you want to logout?\n2 unsent drafts will be deleted.'],
    ])('with drafts %j asks "%s" under the title Logout, with Yes and No', async (drafts, message) => {
      // With undefined the draftData key stays unwritten, which must read the same as an empty
      // list.
      if (drafts) await seed({ draftData: drafts });
      const alert = await ask();
      expect(alert.options['header']).toBe('Logout');
      expect(alert.options['message']).toBe(message);
      expect(alert.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    });

    it.each([
      [undefined, 'Do you want to logout?\n1 unsent draft will be deleted.'],
      [[{}, {}], 'Do you want to logout?\n3 unsent drafts will be deleted.'],
    ])('with drafts %j and a form kept open counts the form as one more: "%s"', async (drafts, message) => {
      if (drafts) await seed({ draftData: drafts });
      // A kept form adds one to the drafts: none stored gives 1, two stored give 3. A halfFilled
      // form without arguments counts as belonging to the official in PROFILE.
      await TestBed.inject(FormSavepoint).keep(halfFilled());
      expect((await ask()).options['message']).toBe(message);
    });

    it('asks without a count when the savepoint cannot be looked up, and logs it', async () => {
      await TestBed.inject(FormSavepoint).keep(halfFilled());
      // The form is kept first, and only then is the next read made to fail, so the failure meets
      // the lookup in logOut.
      world.platform.savepoint.failNextRead = new Error('broken');
      expect((await ask()).options['message']).toBe('Do you want to logout?');
      expect(world.platform.log.entries.map((e) => e.level)).toEqual(['error']);
    });

    it('Yes removes the form kept open along with the rest', async () => {
      await TestBed.inject(FormSavepoint).keep(halfFilled());
      await (await ask()).tap('Yes');
      await settle();
      expect(await world.platform.savepoint.exists()).toBe(false);
    });

    it('Yes clears the whole store, drafts included, and then makes the home screen the only screen', async () => {
      await seed({ draftData: [{}] });
      await (await ask()).tap('Yes');
      await settle();
      expect(await world.platform.store.keys()).toEqual([]);
      expect(root()).toEqual([HomePage]);
    });

    it('No leaves the store and the shell as they were', async () => {
      await seed({ draftData: [{}] });
      await (await ask()).tap('No');
      await settle();
      expect(await world.platform.store.keys()).toEqual(['profileData', 'draftData']);
      expect(root()).toEqual([SidemenuPage]);
    });

    describe("with another official's drafts on the phone", () => {
      // The field strVerifiedBy ties a draft to an official; 1001 is the USER_ID in PROFILE, so
      // this one belongs to the user logging out.
      const mine = { strVerifiedBy: '1001', PLOTNO: 'A-1' };
      const theirs = { strVerifiedBy: '1002', PLOTNO: 'B-1' };

      it.each([
        ['and his form kept open', true, 'Do you want to logout?\n1 unsent draft will be deleted.'],
        ['alone', false, 'Do you want to logout?\n1 unsent draft will be deleted.'],
      ])("counts only this official's own, %s", async (_case, theirForm, message) => {
        // One of the three drafts is the user's, so the count is 1, and the other official's form
        // does not raise it to 2.
        await seed({ draftData: [theirs, mine, theirs] });
        if (theirForm) await TestBed.inject(FormSavepoint).keep(halfFilled({ official: '1002' }));
        expect((await ask()).options['message']).toBe(message);
      });

      it("Yes removes this official's drafts and form, and keeps the other official's", async () => {
        await seed({ draftData: [theirs, mine] });
        await TestBed.inject(FormSavepoint).keep(halfFilled({ official: '1002' }));
        await (await ask()).tap('Yes');
        await settle();
        expect(world.platform.store.peek('draftData')).toEqual([theirs]);
        expect(await world.platform.savepoint.exists()).toBe(true);
        // With another official's draft to keep, the store is not cleared as a whole; the profile
        // is emptied to a list without records instead.
        expect(world.platform.store.peek('profileData')).toEqual([]);
        expect(root()).toEqual([HomePage]);
      });

      it('Yes with a form of his own open removes it, and the whole store goes', async () => {
        // Nothing of another official is on the phone here, so logging out leaves no keys at all,
        // not even an empty profileData.
        await seed({ draftData: [mine] });
        await TestBed.inject(FormSavepoint).keep(halfFilled());
        await (await ask()).tap('Yes');
        await settle();
        expect(await world.platform.store.keys()).toEqual([]);
        expect(await world.platform.savepoint.exists()).toBe(false);
      });
    });

    it('a failed clear keeps the user signed in on the shell and says so', async () => {
      world.platform.store.failNextClear = new Error('locked');
      await (await ask()).tap('Yes');
      await settle();
      expect(root()).toEqual([SidemenuPage]);
      // The profile must outlive the failed clear, since the user stays on the shell that shows
      // it.
      expect(world.platform.store.peek('profileData')).toEqual([PROFILE]);
      expect(world.overlays.toasts()).toEqual([LOGOUT_FAILED_TOAST]);
    });
  });

  describe('with a verification form kept from before the app was ended', () => {
    let UpdateStatusDetailsPage: Type<unknown>;
    let inner: FakeNavStack;
    beforeAll(async () => {
      UpdateStatusDetailsPage = await screenNamed('UpdateStatusDetailsPage');
    });
    beforeEach(async () => {
      await seed({ profileData: [PROFILE] });
      // The shell's own inner stack needs a rendered template, so a fake one is attached to
      // receive the resumed form.
      inner = new FakeNavStack();
      world.navigation.attachInner(inner);
    });

    const offer = async () => {
      // The offer is called by hand, as the shell helper renders nothing that would trigger it.
      await (await shell()).offerSavepoint();
      return world.overlays.lastAlert();
    };

    it.each([
      [9, 5, 'Continue the verification of Shree Ganesh Engineering started at 09:05?'],
      [23, 59, 'Continue the verification of Shree Ganesh Engineering started at 23:59?'],
      [0, 0, 'Continue the verification of Shree Ganesh Engineering started at 00:00?'],
    ])('started at %i:%i asks "%s", with Discard and Continue', async (hours, minutes, message) => {
      // The start time is built from local parts, and the question reads local hours and minutes,
      // so the expected text does not depend on the time zone. Single digits are padded: 9 and 5
      // give 09:05.
      await TestBed.inject(FormSavepoint).keep(
        halfFilled({ startedAt: new Date(2026, 2, 12, hours, minutes).getTime() }),
      );
      const alert = (await offer())!;
      expect(alert.options['header']).toBe('Unfinished verification');
      expect(alert.options['message']).toBe(message);
      expect(alert.buttons.map((b) => b.text)).toEqual(['Discard', 'Continue']);
      // A tap beside the alert must not close it, so the user has to choose one of the buttons.
      expect(alert.options['backdropDismiss']).toBe(false);
    });

    it('Continue opens the form on the dashboard with the unit, the allotment and the savepoint', async () => {
      await TestBed.inject(FormSavepoint).keep(halfFilled());
      await (await offer())!.tap('Continue');
      await settle();
      expect(inner.top()?.component).toBe(UpdateStatusDetailsPage);
      expect(JSON.stringify(inner.top()?.params)).toBe(
        JSON.stringify({
          AllotmentData: halfFilled().unit,
          Allotment: halfFilled().allotment,
          Savepoint: halfFilled(),
        }),
      );
      // Continue leaves the savepoint stored, in contrast to Discard.
      expect(await world.platform.savepoint.exists()).toBe(true);
    });

    it('Discard removes it and opens nothing', async () => {
      await TestBed.inject(FormSavepoint).keep(halfFilled());
      await (await offer())!.tap('Discard');
      await settle();
      expect(await world.platform.savepoint.exists()).toBe(false);
      expect(inner.entries).toEqual([]);
    });

    it.each<[string, () => Promise<void>]>([
      ['none is kept', async () => undefined],
      [
        "it is another official's",
        () => TestBed.inject(FormSavepoint).keep(halfFilled({ official: '1002' })),
      ],
      [
        'it cannot be read',
        async () => {
          await TestBed.inject(FormSavepoint).keep(halfFilled());
          world.platform.savepoint.failNextRead = new Error('broken');
        },
      ],
    ])('asks nothing when %s', async (_case, arrange) => {
      await arrange();
      // Here undefined means that no alert was opened at all, even for the failed read.
      expect(await offer()).toBeUndefined();
      expect(inner.entries).toEqual([]);
    });
  });

  describe('menu entries', () => {
    it('Draft opens the draft list on the root stack, above the shell', async () => {
      const pushOnRoot = vi.spyOn(world.navigation, 'pushOnRoot').mockResolvedValue(true);
      await (await shell()).goToDraftPage();
      expect(pushOnRoot).toHaveBeenCalledWith('DraftPage');
    });

    it('profile opens the profile details on the inner stack', async () => {
      const inner = new FakeNavStack();
      world.navigation.attachInner(inner);
      await (await shell()).profile();
      expect(inner.top()?.component).toBe(ProfileDetailsPage);
    });
  });
});

describe('SidemenuPage screen', () => {
  let world: TestWorld;
  // The inner ion-nav needs Ionic's own providers; TestBed takes environment providers as they are.
  beforeEach(() => (world = setUpWorld([provideIonicAngular({ mode: 'md' }) as unknown as Provider])));

  const render = async (profile: Record<string, unknown>) => {
    await world.platform.store.set('profileData', [profile]);
    // Stubbed so that rendering the shell does not open a dashboard inside it; the spy also
    // records the root asked for.
    const setInnerRoot = vi.spyOn(world.navigation, 'setInnerRoot').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SidemenuPage);
    // The first detectChanges starts the page, settle lets the stored profile arrive, and the
    // second puts it into the template.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, setInnerRoot };
  };
  // Takes the direct children of the header in document order, so a line rendered without text
  // would show up as an empty string.
  const lines = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.shell-menu-header > *')).map((e) => e.textContent?.trim());

  it('shows each header line only when it is not empty', async () => {
    const { el } = await render({ ...PROFILE, ADDRESS: '', MOBILE_NO: '' });
    expect(lines(el)).toEqual(['Asha Kulkarni', 'official1@velta.example']);
  });

  it('shows the draft entry with its count, the version and the logout entry', async () => {
    world.platform.appInfo.version = '3.0.2';
    const { el } = await render(PROFILE);
    expect(lines(el)).toHaveLength(4);
    // Whitespace is collapsed, and label and value follow each other directly: Draft with a count
    // of 0 reads Draft0.
    const entries = Array.from(el.querySelectorAll('ion-item')).map((i) =>
      i.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(entries).toEqual(['Draft0', 'App Version3.0.2', 'Log Out']);
  });

  it('offers a verification form kept from before once it is shown', async () => {
    await TestBed.inject(FormSavepoint).keep(halfFilled());
    // Nothing in this test calls offerSavepoint, so the question must come from showing the page
    // itself.
    await render(PROFILE);
    await settle();
    expect(world.overlays.lastAlert()?.options['header']).toBe('Unfinished verification');
  });

  it('hands its inner stack to the navigation, roots it at the dashboard, and takes it back when destroyed', async () => {
    const { fixture, setInnerRoot } = await render(PROFILE);
    expect(setInnerRoot).toHaveBeenCalledWith('DashboardPage');
    // The root stack and the inner one; destroying the shell must leave just the root, so that
    // nothing navigates on a stack that is gone.
    expect(world.navigation.stacks()).toHaveLength(2);
    fixture.destroy();
    expect(world.navigation.stacks()).toHaveLength(1);
  });
});
