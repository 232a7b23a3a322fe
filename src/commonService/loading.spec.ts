/*
 * Checks the loading indicator in two respects: what its opening does to the focus, and what
 * happens when it is closed or the screen changes before it is fully shown. The first group makes
 * the fake overlay blur the focused element, so a real input and a real button in the page show
 * the difference. The second group holds back creating or presenting, acts in that gap, then
 * releases it and looks at what is left open.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlay } from '../testing/fake-overlays';
import { setUpWorld, TestWorld } from '../testing/test-bed';
import { Loading } from './loading';
import { ScreenChanges } from './screen-changes';

describe('the loading indicator and the focus', () => {
  let world: TestWorld;
  let box: HTMLInputElement;
  let button: HTMLButtonElement;
  beforeEach(() => {
    world = setUpWorld();
    // As Ionic's overlays do when they open, whatever their options.
    vi.spyOn(FakeOverlay.prototype, 'present').mockImplementation(async function (this: FakeOverlay) {
      // This calls `blur` on the element itself, so the do-nothing `blur` that show() puts on the
      // box takes effect here; the button keeps the normal one.
      (document.activeElement as HTMLElement | null)?.blur();
      this.presented = true;
    });
    box = document.createElement('input');
    button = document.createElement('button');
    // An element can take the focus only while it is attached to the document.
    document.body.append(box, button);
  });
  afterEach(() => {
    box.remove();
    button.remove();
  });

  it('leaves the focus in a box being typed in, without the focus trap, the keyboard closing or a tap on it moving it', async () => {
    box.focus();
    const indicator = await TestBed.inject(Loading).show();
    expect(document.activeElement).toBe(box);
    expect(world.overlays.of('loading')[0]!.options).toEqual({
      message: 'please wait...',
      spinner: 'crescent',
      keyboardClose: false,
      cssClass: 'ion-disable-focus-trap',
    });
    // preventDefault() has an effect only on a cancelable event; without that flag
    // defaultPrevented would stay false.
    const tap = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    world.overlays.of('loading')[0]!.host.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    await indicator.dismiss();
    // The box must get its normal `blur` back once presenting ends. If the replacement stayed,
    // this call would do nothing and the focus would remain.
    box.blur();
    expect(document.activeElement).not.toBe(box);
  });

  it('opens as Ionic has it when no box is being typed in', async () => {
    // A button is neither an input nor a textarea, so no box counts as being typed in and the two
    // extra options are left out.
    button.focus();
    await TestBed.inject(Loading).show('Please Wait');
    expect(world.overlays.of('loading')[0]!.options).toEqual({ message: 'Please Wait', spinner: 'crescent' });
    expect(document.activeElement).not.toBe(button);
  });
});

describe('the loading indicator asked to close before it is on screen', () => {
  let world: TestWorld;
  beforeEach(() => (world = setUpWorld()));

  it('after a back press while it is being created, never shows and leaves the page', async () => {
    const release = world.overlays.holdCreating();
    const shown = TestBed.inject(Loading).show();
    // The indicator is registered before its element exists, so it can already be found. Closing
    // it only marks it; show() sees the mark after creation and removes the element instead of
    // presenting it.
    expect(TestBed.inject(Loading).closeNewest()).toBe(true);
    release();
    const handle = await shown;
    const [indicator] = world.overlays.of('loading');
    expect(indicator!.presented).toBe(false);
    expect(indicator!.removed).toBe(true);
    await handle.dismiss();
    expect(TestBed.inject(Loading).closeNewest()).toBe(false);
  });

  it('stays for the screen that asked for it while it was being created, when that screen is announced', async () => {
    const release = world.overlays.holdCreating();
    const shown = TestBed.inject(Loading).show();
    // A change of screen closes only indicators that already have an element, and this one is
    // still without.
    TestBed.inject(ScreenChanges).announce();
    release();
    const handle = await shown;
    expect(world.overlays.openLoadings()).toHaveLength(1);
    await handle.dismiss();
    expect(world.overlays.openLoadings()).toHaveLength(0);
  });

  it('after a back press while it appears, closes once it is on screen', async () => {
    const release = world.overlays.holdPresenting();
    const shown = TestBed.inject(Loading).show();
    // Waits until the element exists, so that the close falls during presenting and not during
    // creation.
    await vi.waitFor(() => expect(world.overlays.of('loading')).toHaveLength(1));
    expect(TestBed.inject(Loading).closeNewest()).toBe(true);
    release();
    await shown;
    expect(world.overlays.openLoadings()).toHaveLength(0);
  });
});
