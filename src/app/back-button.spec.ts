/*
 * Presses the back button against fake overlays, navigation stacks and a fake side menu, and
 * checks what a single press changes. The fake `Platform` only records the registered action,
 * which `press` then runs directly. Together the cases fix an order: an overlay goes first, then
 * the screen on show, then an open menu, and only with nothing left comes the question whether to
 * exit. World, stacks and menu state are built anew before each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { FakeNavStack } from '../testing/fake-nav';
import { FakeOverlay, FakeOverlays } from '../testing/fake-overlays';
import { setUpWorld, TestWorld } from '../testing/test-bed';
import { Loading } from '../commonService/loading';
import { BACK_BUTTON_PRIORITY, BackButton } from './back-button';

@Component({ template: '' })
class Screen {}

type OverlayKind = 'loading' | 'modal' | 'toast' | 'alert' | 'popover' | 'action-sheet';

describe('BackButton', () => {
  let world: TestWorld;
  let overlays: FakeOverlays;
  let menuOpen: boolean;
  let registrations: { priority: number; action: () => unknown }[];
  let inner: FakeNavStack;
  let backButton: BackButton;

  // Modal and action-sheet lookups read the same record of overlays as the other controllers.
  const lookup = (kind: string) => ({
    // Answers the latest overlay of the kind that is still open, or undefined when there is none,
    // so one that has been dismissed is not found again.
    getTop: async () => overlays.created.filter((o) => o.kind === kind && o.open).at(-1),
  });

  // The fakes read `menuOpen` and `overlays` when they are called, not when they are set up. That
  // is why `overlays` may be assigned after the providers and why a test can open the menu later.
  beforeEach(() => {
    menuOpen = false;
    registrations = [];
    world = setUpWorld([
      { provide: ModalController, useValue: lookup('modal') },
      { provide: ActionSheetController, useValue: lookup('action-sheet') },
      {
        provide: MenuController,
        useValue: {
          isOpen: async () => menuOpen,
          // Answers whether there was an open menu to close, so a caller can tell a press that did
          // something from one that did not.
          close: async () => {
            const was = menuOpen;
            menuOpen = false;
            return was;
          },
        },
      },
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (priority: number, action: () => unknown) =>
              registrations.push({ priority, action }),
          },
        },
      },
    ]);
    overlays = world.overlays;
    inner = new FakeNavStack();
    backButton = TestBed.inject(BackButton);
  });

  // The overlay enters the record before the first `await`. Several calls started together
  // therefore stand in `created` in the order of the calls.
  async function show(kind: OverlayKind): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(kind, {});
    overlays.created.push(overlay);
    await overlay.present();
    return overlay;
  }

  /** The official shell as root with its dashboard, plus `innerDepth` and `rootDepth` screens above. */
  async function officialShell(innerDepth: number, rootDepth: number): Promise<void> {
    // Each stack starts with one screen that has nothing beneath it. `officialShell(2, 1)` thus
    // leaves three entries on the inner stack and two on the root stack.
    await world.rootNav.push(Screen);
    world.navigation.attachInner(inner);
    await inner.push(Screen);
    for (let i = 0; i < innerDepth; i++) await inner.push(Screen);
    for (let i = 0; i < rootDepth; i++) await world.rootNav.push(Screen);
  }

  // Waits for whatever the action returns, so the effects can be checked straight afterwards. It
  // fails if nothing has been registered.
  function press(): Promise<unknown> {
    const [registration] = registrations;
    return Promise.resolve(registration!.action());
  }

  // Runs after the `beforeEach` above, which creates `backButton`; hooks of one suite run in the
  // order they are written.
  beforeEach(() => backButton.register());

  it('registers one action above Ionic’s overlay and menu handlers, once', () => {
    // This is the second call, after the one in `beforeEach`, so a single registration shows that
    // repeating it has no effect.
    backButton.register();
    expect(registrations).toHaveLength(1);
    expect(registrations[0]!.priority).toBe(BACK_BUTTON_PRIORITY);
    // Ionic registers its overlays at 100 and its menus at 99, and the highest priority runs
    // first.
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
  });

  describe('with overlays showing', () => {
    // Each row lists the overlays to show, in order of creation, and then the one the press must
    // close.
    it.each<[OverlayKind[], OverlayKind]>([
      [['toast', 'modal', 'loading'], 'loading'],
      [['toast', 'modal'], 'modal'],
      [['alert', 'toast'], 'toast'],
      [['popover', 'alert'], 'alert'],
      [['action-sheet', 'popover'], 'popover'],
      [['action-sheet'], 'action-sheet'],
    ])('with %j showing, closes only the %s and leaves stacks and menu alone', async (shown, closed) => {
      // Both stacks get a second screen and the menu is opened, so a press that went past the
      // overlay would show up in one of the checks below.
      await officialShell(1, 1);
      menuOpen = true;
      const open = await Promise.all(shown.map(show));
      await press();
      expect(open.filter((o) => !o.open).map((o) => o.kind)).toEqual([closed]);
      expect(world.rootNav.entries).toHaveLength(2);
      expect(inner.entries).toHaveLength(2);
      expect(menuOpen).toBe(true);
    });

    it('closes an indicator still being created, and leaves the screens alone', async () => {
      await officialShell(1, 0);
      // Creation is held back, so the press comes when no indicator is on record yet. `shown` must
      // not be awaited before `release()`, as it cannot settle until then. The inner stack keeping
      // its two entries shows that the press was used up by the indicator.
      const release = overlays.holdCreating();
      const shown = TestBed.inject(Loading).show();
      await press();
      release();
      await shown;
      expect(overlays.of('loading')[0]!.presented).toBe(false);
      expect(inner.entries).toHaveLength(2);
    });

    it('closes the update alert too, although a tap outside would not', async () => {
      const alert = await show('alert');
      alert.options['backdropDismiss'] = false;
      await press();
      expect(alert.open).toBe(false);
    });

    it('goes on to the stacks when the only overlay is already closing', async () => {
      await officialShell(1, 0);
      const leaving = await show('toast');
      // Ionic's `dismiss` answers false when it dismissed nothing. The toast still counts as open
      // here, so the lookup finds it, and the press has to go by that answer and pop the inner
      // screen.
      leaving.dismiss = async () => false;
      await press();
      expect(inner.entries).toHaveLength(1);
    });
  });

  describe('with no overlay', () => {
    // The numbers are the screens above each stack's first one, then the entries expected on the
    // inner and the root stack. In the second row the stacks start at 3 and 2 and end at 3 and 1:
    // a screen above the shell covers the inner stack, so it is popped first, however deep the
    // inner stack is.
    it.each([
      ['a screen above the dashboard', 1, 0, 1, 1],
      ['the draft list above the shell, with the inner stack deep', 2, 1, 3, 1],
      ['the draft list above the shell', 0, 1, 1, 1],
    ])('on %s, pops the screen on show', async (_situation, innerDepth, rootDepth, innerAfter, rootAfter) => {
      await officialShell(innerDepth, rootDepth);
      menuOpen = true;
      await press();
      expect(inner.entries).toHaveLength(innerAfter);
      expect(world.rootNav.entries).toHaveLength(rootAfter);
      expect(menuOpen).toBe(true);
      expect(overlays.created).toHaveLength(0);
    });

    it('pops a sign-in screen above the home screen', async () => {
      await world.rootNav.push(Screen);
      await world.rootNav.push(Screen);
      await press();
      expect(world.rootNav.entries).toHaveLength(1);
    });

    it('closes an open side menu on the dashboard and does not ask to exit', async () => {
      // With one entry on each stack there is no screen to pop, so the menu's turn comes.
      await officialShell(0, 0);
      menuOpen = true;
      await press();
      expect(menuOpen).toBe(false);
      expect(overlays.created).toHaveLength(0);
      expect(inner.entries).toHaveLength(1);
    });
  });

  describe('with nothing to go back to', () => {
    // A lone root screen leaves nothing to close or pop, so this press opens the question and each
    // test below begins with it showing.
    beforeEach(async () => {
      await world.rootNav.push(Screen);
      await press();
    });

    it('asks "Exit?" with "Cancel" and "Exit"', () => {
      const question = overlays.lastAlert()!;
      expect(question.open).toBe(true);
      expect(question.options['header']).toBe('Exit?');
      expect(question.options['message']).toBe('Do you want to exit the app?');
      expect(question.buttons.map((b) => b.text)).toEqual(['Cancel', 'Exit']);
    });

    it('"Cancel" closes the question and the app goes on', async () => {
      await overlays.lastAlert()!.tap('Cancel');
      expect(overlays.lastAlert()!.open).toBe(false);
      expect(world.platform.appInfo.calls).not.toContain('exitApp');
    });

    it('"Exit" closes the app', async () => {
      await overlays.lastAlert()!.tap('Exit');
      expect(world.platform.appInfo.calls).toContain('exitApp');
    });

    it('a second press closes the question instead of asking again', async () => {
      // The first press was made in `beforeEach`. This one finds the question as an open alert and
      // closes it like any other overlay.
      await press();
      expect(overlays.of('alert')).toHaveLength(1);
      expect(overlays.lastAlert()!.open).toBe(false);
    });
  });

  it('logs a failure and shows nothing', async () => {
    // The failure comes from the stack query itself. `press` must still resolve, since a rejected
    // action would fail the test before the log is checked.
    inner.canGoBack = async () => {
      throw new Error('nav broke');
    };
    world.navigation.attachInner(inner);
    await press();
    expect(overlays.created).toHaveLength(0);
    expect(world.platform.log.entries.at(-1)!.message).toContain('back button');
  });
});
