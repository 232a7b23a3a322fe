import { TestBed } from '@angular/core/testing';
import { FakeOverlay } from '../testing/fake-overlays';
import { setUpWorld, TestWorld } from '../testing/test-bed';
import { Loading } from './loading';

describe('the loading indicator and the focus', () => {
  let world: TestWorld;
  let box: HTMLInputElement;
  let button: HTMLButtonElement;
  beforeEach(() => {
    world = setUpWorld();
    // As Ionic's overlays do when they open, whatever their options.
    vi.spyOn(FakeOverlay.prototype, 'present').mockImplementation(async function (this: FakeOverlay) {
      (document.activeElement as HTMLElement | null)?.blur();
      this.presented = true;
    });
    box = document.createElement('input');
    button = document.createElement('button');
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
    const tap = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    world.overlays.of('loading')[0]!.host.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    await indicator.dismiss();
    box.blur();
    expect(document.activeElement).not.toBe(box);
  });

  it('opens as Ionic has it when no box is being typed in', async () => {
    button.focus();
    await TestBed.inject(Loading).show('Please Wait');
    expect(world.overlays.of('loading')[0]!.options).toEqual({ message: 'Please Wait', spinner: 'crescent' });
    expect(document.activeElement).not.toBe(button);
  });
});
