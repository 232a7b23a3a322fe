/*
 * Drives the rendered form against a fake platform and checks what reaches the savepoint store,
 * when it is written or removed, and what a form opened from a savepoint shows and sends. The
 * outer setup builds a new world with a fixed clock and a stored profile; a test then opens the
 * form, answers through its controls, and moves the fake timer or hides the page to trigger a
 * write. The tests share `world`, `fixture` and `page`, so the helpers that answer or take photos
 * work only after the form has been opened. Time passes for the typing pause only when a test
 * advances the timer, while `settle` lets pending promises finish.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StoredSavepoint } from '../../platform/savepoint/savepoint';
import { PHOTO_A, PHOTO_B, halfFilled, SAVED_ALLOTMENT, SAVED_UNIT } from '../../testing/savepoint-fixture';
import { openScreen } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { FormSavepoint, Savepoint, SAVEPOINT_PARAM } from '../../utils/form-savepoint';
import { SignedInProfile } from '../../utils/profile';
import { sentPart } from '../../utils/records/verification-record';
import { ALLOTMENT_PARAM, UNIT_PARAM } from '../../utils/records/verification-unit';
import { TYPING_PAUSE_MS } from './savepoint-keeper';
import { UpdateStatusDetailsPage } from './update-status-details.page';

const STATUSES = [
  { STATUSID: '2', STATUSNAME: 'In Production' },
  { STATUSID: '6', STATUSNAME: 'Used for Other Purpose' },
];
/**
 * Local time; months count from 0, so the 2 is March.
 */
const OPENED_AT = new Date(2026, 2, 12, 9, 5);

describe('UpdateStatusDetailsPage savepoint', () => {
  let world: TestWorld;
  let fixture: ComponentFixture<UpdateStatusDetailsPage>;
  let page: UpdateStatusDetailsPage;
  // A function, not a value: `world` is replaced before each test, and the list has to be read
  // afresh after each step.
  const kept = () => world.platform.savepoint.written;
  const lastKept = (): StoredSavepoint | undefined => kept().at(-1);

  beforeEach(async () => {
    world = setUpWorld();
    world.platform.clock.setNow(OPENED_AT);
    // Must be stored before the form opens: the page builds no savepoint while its `userId` is
    // still empty.
    await world.platform.store.set('profileData', [{ TYPE: 'I', USER_ID: '1001' }]);
  });

  // Opens the form as new, or continued when `saved` is given. Without it the savepoint parameter
  // is left out entirely, so `ngOnInit` skips `resume`. The status reply is set first because the
  // page asks for it on opening. The second `detectChanges` renders what arrived during `settle`,
  // such as the status choices.
  async function open(saved?: Savepoint) {
    world.http.answer({ fillStatusDataResult: STATUSES });
    fixture = openScreen(UpdateStatusDetailsPage, {
      [UNIT_PARAM]: SAVED_UNIT,
      [ALLOTMENT_PARAM]: SAVED_ALLOTMENT,
      ...(saved ? { [SAVEPOINT_PARAM]: saved } : {}),
    });
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  /** What the official does in a control: its value changes, and the control says so. */
  function answer(label: string, value: string, event: 'ionChange' | 'ionInput') {
    const controls = (fixture.nativeElement as HTMLElement).querySelectorAll<
      HTMLElement & { value: unknown }
    >('ion-select, ion-input, ion-textarea');
    // The label has to match exactly. With no match, the `!` lets `undefined` through and the next
    // line throws, so a renamed label or a question not on screen fails the test here.
    const control = [...controls].find((c) => c.querySelector('[slot="label"]')?.textContent === label)!;
    control.value = value;
    control.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: { value } }));
  }

  /** Answers every question so that the form passes, and takes photos into slots 1 and 3. */
  async function fillValid() {
    answer('Whether the construction plan approved or not', '1', 'ionChange');
    answer('Construction done by the unit', '2', 'ionChange');
    answer('Whether any land has been encroached by the unit', '2', 'ionChange');
    answer('Present status of the unit', '2', 'ionChange');
    answer('Source of Water', '1', 'ionChange');
    answer('Specific views regarding', 'Working unit', 'ionInput');
    answer('Measure in units', '1', 'ionChange');
    // Goes straight to the page's key-release handler, which does not itself announce a change to
    // the savepoint. The area still gets kept, because `openCamera` below writes the whole form.
    page.validateValue('12', 'P');
    // Handed out in order: the first photo goes to slot 1, the second to slot 3, giving `[PHOTO_A,
    // '', PHOTO_B, '']`. The position must already be known, since without one `openCamera`
    // fetches it and takes no photo.
    world.platform.camera.photos = [PHOTO_A, PHOTO_B];
    await page.openCamera('1');
    await page.openCamera('3');
  }

  describe('while the form is open', () => {
    beforeEach(() => open());

    it('keeps the answers once typing pauses for a moment, in one write for a run of changes', async () => {
      answer('Whether the construction plan approved or not', '1', 'ionChange');
      for (const typed of ['W', 'Wo', 'Wor']) answer('Specific views regarding', typed, 'ionInput');
      // One millisecond short of the pause, so nothing may be written yet; the single millisecond
      // added below completes it. Four changes then give one write, holding the last text, 'Wor'.
      world.platform.timer.advance(TYPING_PAUSE_MS - 1);
      await settle();
      expect(kept()).toEqual([]);
      world.platform.timer.advance(1);
      await settle();
      expect(kept()).toHaveLength(1);
      expect(lastKept()).toMatchObject({
        official: '1001',
        record: { constrPlanApproved: '1', specificView: 'Wor', presentAreaOccupation: 10, strImage1: '' },
        context: {
          startedAt: OPENED_AT.getTime(),
          unit: SAVED_UNIT,
          allotment: SAVED_ALLOTMENT,
          cameraSlot: null,
          position: world.platform.position.fix,
        },
      });
    });

    it('writes a waiting change at once when the page is hidden, and nothing when nothing waits', async () => {
      world.platform.page.hide();
      await settle();
      expect(kept()).toEqual([]);
      answer('Source of Water', '2', 'ionChange');
      world.platform.page.hide();
      await settle();
      expect(kept().map((s) => s.record['waterSource'])).toEqual(['2']);
      // The pause the change had started now runs out. The count stays at 1, so the write made on
      // hiding must also have ended the wait.
      world.platform.timer.advance(TYPING_PAUSE_MS);
      await settle();
      expect(kept()).toHaveLength(1);
    });

    it('keeps the slot before the camera opens, then the photo in it once taken', async () => {
      const keptWhenOpened: unknown[] = [];
      // Bound before the spy replaces the method, so the mock can call the real fake without
      // calling itself. The mock notes which slot the store holds at the moment the camera is
      // asked for a photo.
      const takePhoto = world.platform.camera.takePhoto.bind(world.platform.camera);
      vi.spyOn(world.platform.camera, 'takePhoto').mockImplementation(async (request) => {
        keptWhenOpened.push(lastKept()?.context['cameraSlot']);
        return takePhoto(request);
      });
      world.platform.camera.photos = [PHOTO_B];
      await page.openCamera('3');
      expect(keptWhenOpened).toEqual(['3']);
      expect(lastKept()?.context['cameraSlot']).toBeNull();
      expect(lastKept()?.record['strImage3']).toBe(PHOTO_B);
    });

    it('keeps the slot as it was when the camera is cancelled', async () => {
      world.platform.camera.failNext = new Error('User cancelled photos app');
      await page.openCamera('4');
      // Two writes: slot 4 before the camera opens, then null after the cancel. Without the
      // second, a form continued later would still wait for a photo for slot 4.
      expect(kept().map((s) => [s.context['cameraSlot'], s.record['strImage4']])).toEqual([
        ['4', ''],
        [null, ''],
      ]);
    });

    it('goes on when the savepoint cannot be written: the camera opens, the failure is logged', async () => {
      // Hits the first write of `openCamera`, the one awaited before the camera opens. A rejection
      // passed on from there would stop the photo from being taken.
      world.platform.savepoint.failNextWrite = new DOMException('full', 'QuotaExceededError');
      await page.openCamera('1');
      expect(world.platform.camera.requests).toHaveLength(1);
      expect(page.form.photos[0].data).not.toBe('');
      expect(world.platform.log.entries.map((e) => [e.level, e.message])).toContainEqual([
        'warn',
        'The savepoint could not be kept',
      ]);
      expect(world.overlays.toasts()).toEqual([]);
    });
  });

  describe('when the form closes', () => {
    beforeEach(async () => {
      await open();
      await fillValid();
      // Makes sure a savepoint exists first; otherwise the cases expecting none afterwards would
      // pass even if nothing had ever been written.
      expect(await world.platform.savepoint.exists()).toBe(true);
    });

    // Each row holds the case name, whether a savepoint remains, and the action that ends the
    // case. The sent and draft rows do not destroy the fixture, so there the removal comes from
    // the page's `close`, not from `ngOnDestroy`.
    it.each<[string, boolean, () => Promise<void>]>([
      [
        'sent and accepted',
        false,
        async () => {
          world.http.answer('1');
          await page.submitAllotmentData();
        },
      ],
      [
        'stored as a draft',
        false,
        async () => {
          world.platform.network.goOffline();
          await page.submitAllotmentData();
        },
      ],
      [
        'left by going back',
        false,
        async () => {
          fixture.destroy();
          await settle();
        },
      ],
      [
        'refused by the backend, staying open',
        true,
        async () => {
          world.http.answer('0');
          await page.submitAllotmentData();
        },
      ],
    ])('%s: a savepoint is kept afterwards: %s', async (_case, keptAfter, close) => {
      vi.spyOn(world.navigation, 'setInnerRoot').mockResolvedValue(true);
      await close();
      expect(await world.platform.savepoint.exists()).toBe(keptAfter);
    });

    // `ngOnDestroy` makes the same `discard` call as on going back, yet after a 401 reply the
    // savepoint must survive it. The water source is changed after that reply and the timer is
    // never advanced, so closing itself has to bring the '3' into the store.
    it('closed because the backend ended the session: the form is kept as it stood, last change too', async () => {
      await world.platform.store.set('profileData', [
        { TYPE: 'I', USER_ID: '1001', SESSION_TOKEN: 'T'.repeat(40) },
      ]);
      TestBed.inject(SignedInProfile).remember([
        { TYPE: 'I', USER_ID: '1001', SESSION_TOKEN: 'T'.repeat(40) },
      ]);
      world.http.answer('', 401);
      await page.submitAllotmentData();
      answer('Source of Water', '3', 'ionChange');
      fixture.destroy();
      await settle();
      const saved = await TestBed.inject(FormSavepoint).readFor('1001');
      expect(saved?.answers).toMatchObject({ waterSource: '3' });
      expect(saved?.photos).toEqual([PHOTO_A, '', PHOTO_B, '']);
    });

    it('writes no change still waiting once it has been left', async () => {
      answer('Source of Water', '3', 'ionChange');
      // Counted after the answer: the change is still waiting, so this covers only earlier writes.
      // Both triggers, the elapsed pause and the hidden page, are then tried on the closed form.
      const before = kept().length;
      fixture.destroy();
      await settle();
      world.platform.timer.advance(TYPING_PAUSE_MS);
      world.platform.page.hide();
      await settle();
      expect(kept()).toHaveLength(before);
      expect(await world.platform.savepoint.exists()).toBe(false);
      expect(world.platform.page.listeners).toBe(0);
    });
  });

  describe('continued from its savepoint', () => {
    it('opens with every answer and photo back, the statuses loaded again, and the position its photos were taken at', async () => {
      const saved = halfFilled({ cameraSlot: null });
      await open(saved);
      expect(page.form.answers()).toEqual(saved.answers);
      expect(page.form.photos.map((p) => [p.data, p.picture])).toEqual([
        [PHOTO_A, `data:image/jpeg;base64,${PHOTO_A}`],
        ['', './assets/imgs/upload_img.png'],
        [PHOTO_B, `data:image/jpeg;base64,${PHOTO_B}`],
        ['', './assets/imgs/upload_img.png'],
      ]);
      expect(page.statusOfUnit).toEqual(STATUSES);
      // `resume` has already set `myLat` from the savepoint, so `ngOnInit` does not ask for a
      // position.
      expect(world.platform.position.requests).toEqual([]);
      expect([page.myLat, page.myLong]).toEqual([19.9975, -73.7898]);
      expect(page.positionFix()).toEqual(saved.position);
      const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[slot="label"]')].map(
        (e) => e.textContent,
      );
      expect(labels).toContain('Mis-Utilization Details');
      expect(labels).toContain('Encroachment Area(in Acre)');
    });

    it('sends the same record as the form that was filled without a break', async () => {
      await open();
      await fillValid();
      const unbroken = sentPart(page.verificationRecord());
      // Read before the form is destroyed, because leaving it removes the savepoint.
      const saved = await TestBed.inject(FormSavepoint).readFor('1001');
      fixture.destroy();
      // The official has moved on since: the record keeps the place the photos were taken at.
      world.platform.position.fix = { latitude: 18.52, longitude: 73.85, accuracy: 5, timestamp: Date.now() };
      world.platform.clock.setNow(new Date(2026, 2, 12, 11, 40));

      await open(saved!);
      world.http.answer('1');
      vi.spyOn(world.navigation, 'setInnerRoot').mockResolvedValue(true);
      await page.submitAllotmentData();
      // Compared as text, so the order of the fields has to match as well as their values.
      expect(JSON.stringify(world.http.last()?.body)).toBe(JSON.stringify(unbroken));
      expect(world.overlays.toasts()).toEqual(['Data has been updated  successfully!!!']);
    });

    it('keeps the time it was first opened in the savepoints it writes on', async () => {
      world.platform.clock.setNow(new Date(2026, 2, 12, 11, 40));
      await open(halfFilled({ cameraSlot: null }));
      answer('Source of Water', '3', 'ionChange');
      world.platform.page.hide();
      await settle();
      // The clock stands at 11:40 when the form is continued. A start time taken from it, instead
      // of from the savepoint, would fail here.
      expect(lastKept()?.context['startedAt']).toBe(halfFilled().startedAt);
      expect(lastKept()?.record['waterSource']).toBe('3');
    });

    // Covers both orders of arrival. A photo handed over before the page listens has to be held
    // until `resume` registers for it; one arriving later goes to the listener directly. Slot 2 is
    // the second entry of `photoData`, and the write follows without the timer being advanced.
    it.each([
      ['before the form is opened', true],
      ['once the form is open', false],
    ])(
      'puts a photo the camera took while the app was ended, handed over %s, into the slot it was open for',
      async (_case, handedOverFirst) => {
        const restored = '/9j/restored+photo=';
        if (handedOverFirst) world.platform.camera.restorePhoto(restored);
        await open(halfFilled({ cameraSlot: '2' }));
        if (!handedOverFirst) world.platform.camera.restorePhoto(restored);
        await settle();
        expect(page.form.photoData()).toEqual([PHOTO_A, restored, PHOTO_B, '']);
        expect(page.cameraSlot).toBeNull();
        expect(lastKept()?.record['strImage2']).toBe(restored);
        expect(lastKept()?.context['cameraSlot']).toBeNull();
      },
    );

    it('takes no restored photo into a slot when the camera was not open', async () => {
      await open(halfFilled({ cameraSlot: null }));
      world.platform.camera.restorePhoto('/9j/restored+photo=');
      await settle();
      expect(page.form.photoData()).toEqual([PHOTO_A, '', PHOTO_B, '']);
      // With no slot recorded, `resume` returns before listening for a photo. The empty list also
      // shows that continuing a form writes nothing by itself.
      expect(kept()).toEqual([]);
    });
  });
});
