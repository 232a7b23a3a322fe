/*
 * Tests the draft page from stored drafts to what is left in the store, on screen and in the sent
 * requests. A typical test seeds the fake store through open, starts deleteRecord or
 * uploadDraftData without awaiting it, answers the alert with confirmWith and then awaits the
 * call. Drafts are told apart by PLOTNO, and by strVerifiedBy for the official who made them. The
 * cases cover acceptance, refusal, failed and offline sending, and a failing store write.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlay } from '../../testing/fake-overlays';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { DraftPage } from './draft.page';

const PHOTO = '/9j/4AAQSkZJRgABAQ==';
/**
 * strVerifiedBy decides whose draft it is; the last three members describe the row and are not
 * part of the upload.
 */
const draft = (plot: string, official = '1002') => ({
  strUnitId: 100,
  strCompId: 1,
  strAreaUtilize: '12.5',
  strImage1: PHOTO,
  strVerifiedBy: official,
  strSourceWater: '1',
  IENAME: 'Ambad IE',
  ALLOTMENTDTL: 'ALT/100',
  PLOTNO: plot,
});

describe('DraftPage', () => {
  let world: TestWorld;
  let page: DraftPage;
  // Reads the store itself, where other officials' drafts also lie, while rows gives what the page
  // lists.
  const stored = () => (world.platform.store.peek('draftData') as { PLOTNO: string }[]).map((d) => d.PLOTNO);
  const rows = () => page.draftData.map((d) => d.PLOTNO);
  // The page waits inside its confirm alert, so the caller must hold the promise unawaited until
  // this has tapped; awaiting it first would never finish. The settle calls let the alert appear
  // and the follow-up work run.
  const confirmWith = async (button: 'Yes' | 'No') => {
    await settle();
    await world.overlays.lastAlert()!.tap(button);
    await settle();
  };

  async function open(drafts?: unknown[], official = '1002') {
    world = setUpWorld();
    await world.platform.store.set('profileData', [{ TYPE: 'I', USER_ID: official }]);
    // An undefined list leaves the key absent, which is a different case from a stored []. The
    // write comes before the page exists because ngOnInit reads it.
    if (drafts) await world.platform.store.set('draftData', drafts);
    const fixture = TestBed.createComponent(DraftPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  it.each([
    ['no draftData key', undefined],
    ['an empty list', []],
  ])('shows the no-drafts view for %s', async (_case, drafts) => {
    await open(drafts);
    expect(page.nodraftData).toBe(0);
  });

  it('raises draftCount whenever it is left', async () => {
    await open([draft('A-1')]);
    page.ionViewWillLeave();
    expect(world.platform.events.published).toEqual(['draftCount']);
  });

  describe("with another official's drafts stored beside this official's", () => {
    beforeEach(() => open([draft('B-1', '1003'), draft('A-1'), draft('B-2', '1003'), draft('A-2')]));

    it('lists only the drafts this official made', () => {
      expect(rows()).toEqual(['A-1', 'A-2']);
    });

    it("uploads and deletes by this official's rows, leaving the other official's drafts stored", async () => {
      world.http.answer(1);
      // Position 1 counts in the displayed list ['A-1', 'A-2'], so this is A-2; in the stored list
      // index 1 would be A-1.
      const uploading = page.uploadDraftData(1);
      await confirmWith('Yes');
      await uploading;
      expect(world.http.sent.map((r) => (r.body as { strVerifiedBy: string }).strVerifiedBy)).toEqual([
        '1002',
      ]);
      const deleting = page.deleteRecord(0);
      await confirmWith('Yes');
      await deleting;
      expect(stored()).toEqual(['B-1', 'B-2']);
      expect(page.nodraftData).toBe(0);
    });
  });

  it("shows another official's drafts, and only those, once he is signed in", async () => {
    await open([draft('B-1', '1003'), draft('A-1')], '1003');
    expect(rows()).toEqual(['B-1']);
  });

  describe('with three drafts stored', () => {
    beforeEach(() => open([draft('A-1'), draft('A-2'), draft('A-3')]));

    it('deletes the first after "Yes", and the former second then answers to position 0', async () => {
      const deleting = page.deleteRecord(0);
      // Read without settling first: the alert is requested in the same turn as the call.
      expect(world.overlays.lastAlert()?.options['message']).toBe('Do you want to Delete this Record?');
      await confirmWith('Yes');
      await deleting;
      expect(rows()).toEqual(['A-2', 'A-3']);
      expect(stored()).toEqual(['A-2', 'A-3']);
      // The list is now ['A-2', 'A-3'], so position 0 means A-2.
      const again = page.deleteRecord(0);
      await confirmWith('Yes');
      await again;
      expect(stored()).toEqual(['A-3']);
    });

    it('deletes nothing on "No"', async () => {
      const deleting = page.deleteRecord(1);
      await confirmWith('No');
      await deleting;
      expect(stored()).toEqual(['A-1', 'A-2', 'A-3']);
    });

    it('uploads the 22 sent members of a draft and, on 1, removes its row without a message', async () => {
      world.http.answer(1);
      const uploading = page.uploadDraftData(1);
      expect(world.overlays.lastAlert()?.options['message']).toBe('Do you want to submit this Record?');
      await confirmWith('Yes');
      await uploading;
      const body = world.http.last()!.body as Record<string, unknown>;
      // The nine members of the sample lose IENAME, ALLOTMENTDTL and PLOTNO; the rest keep their
      // order.
      expect(Object.keys(body)).toEqual([
        'strUnitId',
        'strCompId',
        'strAreaUtilize',
        'strImage1',
        'strVerifiedBy',
        'strSourceWater',
      ]);
      expect(body['strVerifiedBy']).toBe('1002');
      expect(body['strImage1']).toBe(PHOTO);
      expect(stored()).toEqual(['A-1', 'A-3']);
      expect(world.overlays.toasts()).toEqual([]);
      expect(world.overlays.of('loading')[0]?.options['message']).toBe('Please Wait');
      expect(world.overlays.openLoadings()).toEqual([]);
    });

    it.each([
      ['an answer of 0', (w: TestWorld) => w.http.answer('0')],
      ['a failed request', (w: TestWorld) => w.http.fail()],
    ])('keeps the draft on %s', async (_case, answer) => {
      answer(world);
      const uploading = page.uploadDraftData(0);
      await confirmWith('Yes');
      await uploading;
      expect(world.overlays.toasts()).toEqual([
        'You have slow Network connection !!! Please check and try again',
      ]);
      expect(stored()).toEqual(['A-1', 'A-2', 'A-3']);
      expect(rows()).toEqual(['A-1', 'A-2', 'A-3']);
    });

    it.each([
      ['1', ['A-1', 'A-3'], []],
      ['0', ['A-1', 'A-2', 'A-3'], ['You have slow Network connection !!! Please check and try again']],
    ])('has handled an answer of %s before the indicator goes', async (answer, rowsThen, toastsThen) => {
      world.http.answer(answer);
      const seen: [unknown[], string[]][] = [];
      // Kept so the spy can still close the overlay after it has recorded the rows and toasts of
      // the moment a loading overlay closes.
      const dismiss = FakeOverlay.prototype.dismiss;
      const spy = vi.spyOn(FakeOverlay.prototype, 'dismiss').mockImplementation(function (
        this: FakeOverlay,
        ...args
      ) {
        if (this.kind === 'loading') seen.push([rows(), world.overlays.toasts()]);
        return dismiss.apply(this, args);
      });
      try {
        const uploading = page.uploadDraftData(1);
        await confirmWith('Yes');
        await uploading;
      } finally {
        // The prototype is shared by the fake overlays of other tests, so the spy is removed even
        // when the upload throws.
        spy.mockRestore();
      }
      // One entry means the indicator closed once; for '1' the row A-2 had already gone, for '0'
      // the toast was already up.
      expect(seen).toEqual([[rowsThen, toastsThen]]);
    });

    it('asks first, then finds the phone offline and sends nothing', async () => {
      world.platform.network.goOffline();
      const uploading = page.uploadDraftData(0);
      await confirmWith('Yes');
      await uploading;
      expect(world.overlays.toasts()).toEqual(['Please check your Network Connection and try again!!!']);
      expect(world.http.sent).toEqual([]);
    });

    it('reports a failed write after a successful upload; the draft is still stored', async () => {
      world.http.answer('1');
      // Sending writes nothing to the store, so this failure hits the write that removes the
      // draft.
      world.platform.store.failNextWrite = new Error('disk full');
      const uploading = page.uploadDraftData(0);
      await confirmWith('Yes');
      await uploading;
      expect(world.overlays.toasts()).toEqual(['Error deleting Data !!!']);
      // The page dropped the row before the write was tried, and a failed write does not bring it
      // back.
      expect(rows()).toEqual(['A-2', 'A-3']);
      expect(stored()).toEqual(['A-1', 'A-2', 'A-3']);
    });
  });

  it('switches to the no-drafts view when the only draft is deleted, leaving an empty list', async () => {
    await open([draft('A-1')]);
    const deleting = page.deleteRecord(0);
    await confirmWith('Yes');
    await deleting;
    expect(page.nodraftData).toBe(0);
    // The key stays, holding an empty list, rather than being deleted.
    expect(world.platform.store.peek('draftData')).toEqual([]);
  });
});
