/*
 * Runs the shared toast, alert, popover and date helpers against fake overlays and reads back what
 * those overlays recorded. presentToast and showAlert return before their overlay exists, so the
 * tests call settle() before looking at it, while the popover calls are awaited directly. The
 * dismissal tests depend on exactly when settle() is called: before dismissToasts() the toasts are
 * already on show, after it they are still being created.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld, settle, TestWorld } from '../testing/test-bed';
import { CommonService } from './common.service';

describe('CommonService', () => {
  let world: TestWorld;
  let common: CommonService;
  beforeEach(() => {
    world = setUpWorld();
    common = TestBed.inject(CommonService);
  });

  // '2019-04-09' splits into 2019, 04 and 09; 04 is looked up as Apr and the parts are joined in
  // reverse order. The day is never parsed, so its leading zero survives.
  it.each([
    ['2019-04-09', '09-Apr-2019'],
    ['2019-12-31', '31-Dec-2019'],
    ['2019-01-05', '05-Jan-2019'],
    ['2026-02-28', '28-Feb-2026'],
  ])('formatDate(%s) is %s', (input, expected) => {
    expect(common.formatDate(input)).toBe(expected);
  });

  it('shows a toast at the bottom for four seconds without a button', async () => {
    common.presentToast('Saved');
    await settle();
    const toast = world.overlays.of('toast')[0]!;
    expect(toast.options).toEqual({ message: 'Saved', duration: 4000, position: 'bottom' });
    expect(toast.presented).toBe(true);
  });

  describe('dismissing the toasts', () => {
    // `presented` stays true after a toast has closed, so this also catches one that appeared only
    // briefly; `open` tells what is still on show.
    const shown = () => world.overlays.of('toast').filter((t) => t.presented);
    const messages = (toasts: { options: Record<string, unknown> }[]) =>
      toasts.map((t) => t.options['message']);

    it('closes every toast on show; a toast asked for afterwards shows as usual', async () => {
      common.presentToast('Invalid UserName/Password!!');
      common.presentToast('Please check your network');
      await settle();
      await common.dismissToasts();
      expect(world.overlays.of('toast').map((t) => [t.presented, t.open])).toEqual([
        [true, false],
        [true, false],
      ]);
      // The dismissal raised the counter from 0 to 1. This toast notes 1 when it is asked for,
      // finds 1 once created, and is shown.
      common.presentToast('Data has been updated  successfully!!!');
      await settle();
      expect(messages(world.overlays.of('toast').filter((t) => t.open))).toEqual([
        'Data has been updated  successfully!!!',
      ]);
    });

    it('leaves a toast that belongs to no screen, even one asked for just before', async () => {
      common.presentToast('Application is up-to-date', { acrossScreens: true });
      common.presentToast('Invalid UserName/Password!!');
      // Without settle() first, neither toast has been created yet. The acrossScreens toast is
      // presented before the counter is compared; the other noted 0, finds 1 and stops.
      await common.dismissToasts();
      await settle();
      expect(messages(world.overlays.of('toast').filter((t) => t.open))).toEqual([
        'Application is up-to-date',
      ]);
    });

    it('never shows a toast that was asked for before the dismissal but not yet created', async () => {
      common.presentToast('Invalid UserName/Password!!');
      // The set of shown toasts is still empty here, so only the changed counter keeps this one
      // off the screen.
      await common.dismissToasts();
      await settle();
      expect(messages(shown())).toEqual([]);
    });
  });

  it('shows an alert without a title, the message as sub-title and one OK button', async () => {
    common.showAlert('Something went wrong');
    await settle();
    const alert = world.overlays.lastAlert()!;
    expect(alert.options['header']).toBeUndefined();
    expect(alert.options['subHeader']).toBe('Something went wrong');
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(alert.options['backdropDismiss']).toBe(true);
  });

  it('hands the data a popover is closed with to the screen that opened it', async () => {
    const popover = await common.openPopover({ component: class {} });
    expect(world.overlays.of('popover').map((p) => p.open)).toEqual([true]);
    // The popover is closed through the controller, yet the data arrives at the element that
    // openPopover() resolved with.
    await expect(common.closePopover({ requestedVal: '1' })).resolves.toBe(true);
    await expect(popover.onDidDismiss()).resolves.toMatchObject({ data: { requestedVal: '1' } });
  });

  it('keeps the shared network message', () => {
    expect(common.networkConnectionMsg).toBe('Please check your network connection');
  });
});
