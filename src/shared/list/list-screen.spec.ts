/*
 * Drives ListScreen through a small concrete subclass and checks the panel fields, the toasts and
 * the loading indicator for each outcome of a load. The tests queue or hold answers on the test
 * world's http, call load, and compare what the screen is left with. The later tests look at
 * timing: what is already shown while the indicator closes, what successive loads leave behind,
 * and which of two overlapping loads wins.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Services } from '../../utils/services';
import { setUpWorld, TestWorld } from '../../testing/test-bed';
import { ListScreen } from './list-screen';

@Component({ template: '' })
class SampleListScreen extends ListScreen {
  items: unknown[] = [];
  private readonly services = TestBed.inject(Services);

  /**
   * The answers in these tests carry their list under the method name plus "Result", as in
   * loadUnitDetailsResult.
   */
  async load(): Promise<void> {
    await this.loadList<unknown>(
      'loadUnitDetails',
      () => this.services.fetchPostCommonData('loadUnitDetails', { CompanyName: '' }),
      (list) => (this.items = list),
    );
  }
}

describe('list-screen states', () => {
  let world: TestWorld;
  let screen: SampleListScreen;
  beforeEach(() => {
    world = setUpWorld();
    // Creating the component resolves the services ListScreen injects, so the world is set up
    // first.
    screen = TestBed.createComponent(SampleListScreen).componentInstance;
  });

  const state = () => ({
    record: screen.record,
    errorImg: screen.errorImg,
    norecordText: screen.norecordText,
  });

  it('starts with the content shown and no panel', () => {
    expect(state()).toEqual({ record: 1, errorImg: '', norecordText: '' });
  });

  // Each row gives the name, how the world is arranged, the panel fields expected and the toasts
  // expected. An empty answer shows the panel without a toast, while being offline and a failed
  // exchange show both.
  it.each([
    [
      'offline',
      (w: TestWorld) => w.platform.network.goOffline(),
      {
        record: 0,
        errorImg: 'no-signal.svg',
        norecordText: 'You have no Network connection !!! Please check and try again',
      },
      ['Please check your network'],
    ],
    [
      'a non-empty answer',
      (w: TestWorld) => w.http.answer({ loadUnitDetailsResult: [{ a: 1 }] }),
      { record: 1, errorImg: '', norecordText: '' },
      [],
    ],
    [
      'an empty answer',
      (w: TestWorld) => w.http.answer({ loadUnitDetailsResult: [] }),
      { record: 0, errorImg: 'data-not-found.svg', norecordText: 'No Unit Available' },
      [],
    ],
    [
      'a failed exchange',
      (w: TestWorld) => w.http.answer('oops', 500),
      {
        record: 0,
        errorImg: 'no-signal.svg',
        norecordText: 'You have slow Network connection !!! Please check and try again',
      },
      ['You have slow Network connection !!! Please check and try again!!'],
    ],
  ])('%s', async (_name, arrange, expected, toasts) => {
    arrange(world);
    await screen.load();
    expect(state()).toEqual(expected);
    expect(world.overlays.toasts()).toEqual(toasts);
    expect(world.overlays.openLoadings()).toHaveLength(0);
  });

  describe('while the loading indicator is still closing', () => {
    it.each([
      [
        'a non-empty answer',
        { loadUnitDetailsResult: [{ a: 1 }] },
        200,
        { record: 1, errorImg: '', norecordText: '' },
        [{ a: 1 }],
        [],
      ],
      [
        'an empty answer',
        { loadUnitDetailsResult: [] },
        200,
        { record: 0, errorImg: 'data-not-found.svg', norecordText: 'No Unit Available' },
        [],
        [],
      ],
      [
        'a failed exchange',
        'oops',
        500,
        {
          record: 0,
          errorImg: 'no-signal.svg',
          norecordText: 'You have slow Network connection !!! Please check and try again',
        },
        [{ kept: true }],
        ['You have slow Network connection !!! Please check and try again!!'],
      ],
    ])('%s is already shown', async (_name, body, status, expected, items, toasts) => {
      // A marker from before the load: a failed exchange leaves it in place, as show is not
      // called, while an empty answer replaces it with [].
      screen.items = [{ kept: true }];
      world.http.answer(body, status);
      const release = world.overlays.holdClosing();
      let finished = false;
      const loading = screen.load().then(() => (finished = true));
      // The load cannot be awaited here, since its promise stays pending until release is called;
      // the dismissal of the indicator is the sign to look at the screen.
      await vi.waitFor(() => expect(world.overlays.of('loading')[0]?.dismissed).toBe(true));
      expect(state()).toEqual(expected);
      expect(screen.items).toEqual(items);
      expect(world.overlays.toasts()).toEqual(toasts);
      expect(finished).toBe(false);
      release();
      await loading;
      expect(world.overlays.openLoadings()).toHaveLength(0);
    });
  });

  it('empties the content on an empty answer and shows the list again after a later non-empty one', async () => {
    world.http.answer({ loadUnitDetailsResult: [{ a: 1 }] }).answer({ loadUnitDetailsResult: [] });
    world.http.answer({ loadUnitDetailsResult: [{ b: 2 }] });
    await screen.load();
    await screen.load();
    expect(screen.items).toEqual([]);
    expect(screen.record).toBe(0);
    await screen.load();
    expect(screen.items).toEqual([{ b: 2 }]);
    expect(state()).toEqual({ record: 1, errorImg: '', norecordText: '' });
  });

  it('shows the answer of the latest load when an earlier one answers after it', async () => {
    const earlier = world.http.hold();
    const later = world.http.hold();
    const first = screen.load();
    const second = screen.load();
    // Both requests must have left before either is answered, so that the two loads really
    // overlap.
    await vi.waitFor(() => expect(world.http.sent).toHaveLength(2));
    later.respond({ loadUnitDetailsResult: [{ later: true }] });
    await second;
    // By now loadsBegun is 2 and the first load's number is 1, so its empty answer is dropped;
    // otherwise it would set record to 0 and empty the items.
    earlier.respond({ loadUnitDetailsResult: [] });
    await first;
    expect(screen.items).toEqual([{ later: true }]);
    expect(state()).toEqual({ record: 1, errorImg: '', norecordText: '' });
  });
});
