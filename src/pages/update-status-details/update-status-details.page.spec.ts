/*
 * Drives the whole verification screen in a test world with fake HTTP, store, network, position
 * and camera, checking what the official sees and what is sent or stored. `open` comes first: it
 * prepares the fakes and the profile before creating the screen, because opening already loads the
 * statuses and asks for a position. `fillValid` then supplies a passing form from which a case
 * departs by a few fields. Answers are mostly written straight into `page.form`, so a test that
 * looks at the screen afterwards runs change detection itself.
 */
import { ComponentFixture } from '@angular/core/testing';
import { PositionError } from '../../platform/position/position';
import { openScreen } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import {
  ALLOTMENT_PARAM,
  UNIT_PARAM,
  VerificationAllotment,
  VerificationUnit,
} from '../../utils/records/verification-unit';
import { UpdateStatusDetailsPage } from './update-status-details.page';

/**
 * The allotted area is the text '10' here but the number 10 in the form. The area tests below all
 * count from it: a present area of 12 means 2 encroached.
 */
const allotment: VerificationAllotment = {
  UNITID: 100,
  IENAME: 'Ambad IE',
  ALLOTMENTDTL: 'ALT/100 / 15-Jan-2010',
  PLOTNO: 'A-10',
  AREA_ALLOTED: '10',
  PURPOSE: 'Engineering components',
};
const unit: VerificationUnit = {
  PARTYNAME: 'Shree Ganesh Engineering',
  PARTYID: 1,
  AllotmentData: [allotment],
};
/**
 * One status of each sort: '6' is among the statuses that ask for mis-utilisation details, '2' is
 * not.
 */
const STATUSES = [
  { STATUSID: '2', STATUSNAME: 'In Production' },
  { STATUSID: '6', STATUSNAME: 'Used for Other Purpose' },
];
/**
 * Has to equal what the fake camera hands over, since tests take a photo through it and then
 * expect this text in the slot and in the request.
 */
const PHOTO = '/9j/4AAQSkZJRgABAQ==';

describe('UpdateStatusDetailsPage', () => {
  let world: TestWorld;
  let fixture: ComponentFixture<UpdateStatusDetailsPage>;
  let page: UpdateStatusDetailsPage;
  const host = () => fixture.nativeElement as HTMLElement;
  // Reads the DOM afresh on each call, so a question counts as shown or hidden only after change
  // detection has run.
  const labels = () =>
    [...host().querySelectorAll('ion-select, ion-input, ion-textarea')].map(
      (e) => e.querySelector('[slot="label"]')?.textContent,
    );
  const toasts = () => world.overlays.toasts();
  const alerts = () => world.overlays.of('alert').map((a) => a.options['subHeader']);

  // A caller's own `setUp` replaces the default one altogether, so a test that still needs the
  // status choices must answer that request itself.
  async function open(
    setUp: (w: TestWorld) => void = (w) => w.http.answer({ fillStatusDataResult: STATUSES }),
  ) {
    world = setUpWorld();
    // Stored before the screen exists, because the official's id is read from the profile while
    // the screen opens.
    await world.platform.store.set('profileData', [{ TYPE: 'I', USER_ID: '1001' }]);
    setUp(world);
    fixture = openScreen(UpdateStatusDetailsPage, { [UNIT_PARAM]: unit, [ALLOTMENT_PARAM]: allotment });
    page = fixture.componentInstance;
    // The first pass runs the screen's start-up hooks, `settle` lets the requests they began
    // finish, and the second pass draws what those brought.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  /** Answers every question so that the form passes, with one photo taken. */
  async function fillValid() {
    // Construction "No" and encroachment "No" keep their follow-up questions out, and status '2'
    // needs no details. The present area is absent here because opening has already filled it with
    // 10.
    Object.assign(page.form, {
      constrPlanApproved: '1',
      constrDone: '2',
      landEncroached: '2',
      statusUnit: '2',
      waterSource: '1',
      specificView: 'Working unit',
      measureInUnits: '1',
    });
    // Works because opening has brought a fix; without one this call would ask for the position
    // again and take no photo. Slot '2' is index 1 of `photos` and goes out as `strImage2`.
    await page.openCamera('2');
  }

  describe('opening', () => {
    it('fills the summary from the unit and allotment, reads the official and loads statuses', async () => {
      await open();
      expect([...host().querySelectorAll('.summary p')].map((p) => p.textContent)).toEqual([
        'Unit Name : Shree Ganesh Engineering',
        'IE/IA Name : Ambad IE',
        'Plot/Shed No. : A-10',
        'Alloted No./Date : ALT/100 / 15-Jan-2010',
        'Area allocated (in Acr) : 10',
      ]);
      expect(page.form.areaAllocated).toBe(10);
      // The present area starts out equal to the allotted one, so an untouched form implies no
      // encroachment.
      expect(page.form.presentAreaOccupation).toBe(10);
      expect(page.userId).toBe('1001');
      expect(page.statusOfUnit).toEqual(STATUSES);
      // This is the first request of an opened screen. Later tests expect one sent request in
      // total when a submit is refused, and that one is this.
      expect(world.http.sent[0]?.url).toBe('https://backend.test/MobilitySVC.svc//fillStatusData');
      // Comparing the whole list also proves that opening asks for a position exactly once.
      expect(world.platform.position.requests).toEqual([
        { enableHighAccuracy: true, timeout: 30000, maximumAge: 3600 },
      ]);
      expect(page.myLat).toBe(19.9975);
    });

    it.each([
      ['offline', (w: TestWorld) => w.platform.network.goOffline(), 'Please check your network'],
      [
        'a failed load',
        (w: TestWorld) => w.http.fail(),
        'You have slow Network connection !!! Please check and try again!!',
      ],
    ])('shows no status choices when %s', async (_case, setUp, toast) => {
      // The loader gives null in both cases and tells them apart only by its toast; the screen's
      // list stays an empty array.
      await open(setUp);
      expect(page.statusOfUnit).toEqual([]);
      expect(toasts()).toContain(toast);
    });
  });

  describe('show and hide', () => {
    beforeEach(() => open());

    it('asks the building question only for plan "Yes" and construction "Yes", keeping its answer when hidden', () => {
      const question = 'If approved, the building has been constructed as per approved plan or not';
      expect(labels()).not.toContain(question);
      Object.assign(page.form, { constrPlanApproved: '1', constrDone: '1' });
      fixture.detectChanges();
      expect(labels()).toContain(question);
      page.form.buildingConstructed = '2';
      page.form.constrDone = '2';
      fixture.detectChanges();
      expect(labels()).not.toContain(question);
      // Hiding the question does not clear its field, so the old answer still reaches the record.
      // The names cross here: `buildingConstructed` goes out as `strConsPlanApprove`, while
      // `constrPlanApproved` goes out as `strConsPlan`.
      expect(page.verificationRecord().strConsPlanApprove).toBe('2');
    });

    it('shows the encroachment section for encroachment "Yes" only', () => {
      page.form.landEncroached = '1';
      fixture.detectChanges();
      // `arrayContaining` allows for the questions that are on the form anyway, and does not check
      // the order.
      expect(labels()).toEqual(
        expect.arrayContaining([
          'Encroachment Area(in Acre)',
          'Whether the encroached land will affect to the over all planning of the concerned I.E or not',
          'Justification of regularisation of encroached land',
        ]),
      );
      page.form.landEncroached = '2';
      fixture.detectChanges();
      expect(labels()).not.toContain('Encroachment Area(in Acre)');
    });

    // '60' contains the code '6' and must still not match: whole codes count, not prefixes.
    it.each([
      ['6', true],
      ['11', true],
      ['12', true],
      ['19', true],
      ['2', false],
      ['60', false],
    ])('status %s asks for mis-utilisation details: %s', (status, shown) => {
      page.form.statusUnit = status;
      fixture.detectChanges();
      expect(labels().includes('Mis-Utilization Details')).toBe(shown);
    });
  });

  describe('text boxes', () => {
    beforeEach(() => open());

    it('each stops at the length the backend takes, so that every draft can be sent', () => {
      // These two answers bring up the conditional text boxes, so that all five stand on the page
      // at once and the complete list can be compared.
      Object.assign(page.form, { landEncroached: '1', statusUnit: '6' });
      fixture.detectChanges();
      // The limit is read as a property of the Ionic element rather than as an attribute, since
      // Angular's binding sets the property.
      const boxes = [...host().querySelectorAll('ion-input, ion-textarea')].map((box) => [
        box.querySelector('[slot="label"]')?.textContent,
        (box as HTMLElement & { maxlength?: number }).maxlength,
      ]);
      expect(boxes).toEqual([
        ['Encroachment Area(in Acre)', 12],
        ['Justification of regularisation of encroached land', 2000],
        ['Present Area in occupation(in Acre)', 12],
        ['Mis-Utilization Details', 2000],
        ['Specific views regarding', 2000],
      ]);
    });
  });

  describe('area arithmetic', () => {
    beforeEach(() => open());

    // 'E' rows add the typed value to the allotted 10 (2.5 gives 12.5); 'P' rows subtract 10 from
    // it (8 gives -2, 12 gives 2). The box typed into keeps its text, with letters dropped, while
    // the computed one becomes a number. That is why '8' stands beside -2. An emptied encroached
    // box counts as zero and puts the present area back to 10.
    it.each<[string, 'E' | 'P', string, string | number, string | number]>([
      ['2.5 typed as encroached area', 'E', '2.5', '2.5', 12.5],
      ['8 typed as present area', 'P', '8', -2, '8'],
      ['letters typed as encroached area', 'E', '1a.b5', '1.5', 11.5],
      ['letters typed as present area', 'P', 'x12y', 2, '12'],
      ['0.1 typed as encroached area, summed without rounding', 'E', '0.1', '0.1', 10.1],
      ['an emptied encroached box', 'E', '', '', 10],
    ])('%s', (_case, box, typed, encroached, present) => {
      page.validateValue(typed, box);
      expect(page.form.encroacedArea).toBe(encroached);
      expect(page.form.presentAreaOccupation).toBe(present);
    });

    it('keeps the encroached area when the present box is emptied', () => {
      // 13 - 10 leaves 3 encroached. Emptying the present box is not treated as zero, which would
      // have turned the 3 into -10.
      page.validateValue('13', 'P');
      page.validateValue('', 'P');
      expect(page.form.encroacedArea).toBe(3);
      expect(page.form.presentAreaOccupation).toBe('');
    });

    it('writes computed areas with all their digits', () => {
      page.validateValue('10.3', 'P');
      // In floating point 10.3 - 10 is slightly more than 0.3, and the record carries that
      // unrounded. Stringifying also shows that it is a number, as text would come out in quotes.
      expect(JSON.stringify(page.verificationRecord().strAreaEncrochment)).toBe(String(10.3 - 10));
    });
  });

  describe('validation walk', () => {
    beforeEach(() => open());

    it('shows the first failing row in order and its message', () => {
      // Nothing has been answered yet, so many rows would fail, but the walk stops after its first
      // message. The trailing blank in the expected text is part of that message.
      expect(page.validateUnitData()).toBe(false);
      expect(alerts()).toEqual(['Please select Whether the construction plan approved or not ']);
      expect(world.overlays.lastAlert()?.buttons.map((b) => b.text)).toEqual(['Close']);
    });

    // Cases with a blank `measureInUnits` need it: a present area of '0' or remarks of blanks are
    // reported only when another row fails too. With everything else answered the same values
    // pass, as the table of passing cases further down shows.
    it.each<[string, Record<string, unknown>, string]>([
      [
        'untouched encroached area',
        { landEncroached: '1', impact: '1' },
        'Encroachment area can not be left blank!',
      ],
      [
        'missing impact',
        { landEncroached: '1', encroacedArea: '0' },
        'Please select whether the encroached land will affect',
      ],
      [
        'building question',
        { constrDone: '1' },
        'Please select If approved, the building has been constructed as per approved plan or not',
      ],
      ['missing details for status 6', { statusUnit: '6' }, 'Mis-Utilization Details can not be left blank!'],
      [
        'present area typed as 0 once another row fails',
        { presentAreaOccupation: '0', measureInUnits: '' },
        'Present area in occupation can not be left blank!',
      ],
      [
        'blank remarks once another row fails',
        { specificView: '   ', measureInUnits: '' },
        'Specific views regarding can not be left blank!',
      ],
      ['no measure', { measureInUnits: '' }, 'Please select Measure in units'],
    ])('stops at %s', async (_case, change, message) => {
      await fillValid();
      Object.assign(page.form, change);
      expect(page.validateUnitData()).toBe(false);
      // One message is expected even where two rows fail: the present area and the remarks come
      // before the measure, so they are the ones named.
      expect(alerts()).toEqual([message]);
    });

    describe('pointing at the question named', () => {
      const scrolledTo: Element[] = [];
      beforeEach(() => {
        scrolledTo.length = 0;
        // The test document lays nothing out, so it cannot scroll; what is asked of it is kept.
        Element.prototype.scrollIntoView = function (this: Element) {
          scrolledTo.push(this);
        };
      });
      // Removes the replacement so that it does not leak into later tests. The `Partial` cast is
      // there because TypeScript refuses to delete a required member.
      afterEach(() => delete (Element.prototype as Partial<Element>).scrollIntoView);
      const marked = () =>
        [...host().querySelectorAll('.needs-answer')].map(
          (e) => e.querySelector('[slot="label"]')?.textContent,
        );

      async function closeTheAlert() {
        // The first wait lets the alert appear so that there is one to tap. The second lets the
        // promise of the closed alert resolve, which is when the question gets marked, and change
        // detection then draws the mark.
        await settle();
        await world.overlays.lastAlert()?.tap('Close');
        await settle();
        fixture.detectChanges();
      }

      it.each<[string, Record<string, unknown>, string]>([
        ['a blank choice', { waterSource: '' }, 'Source of Water'],
        [
          'a typed zero present area once another row fails',
          { presentAreaOccupation: '0', measureInUnits: '' },
          'Present Area in occupation(in Acre)',
        ],
        ['blank remarks', { specificView: '' }, 'Specific views regarding'],
      ])(
        'marks it once the alert is closed, for %s, and the model says it is invalid',
        async (_case, change, question) => {
          await fillValid();
          Object.assign(page.form, change);
          page.validateUnitData();
          fixture.detectChanges();
          // While the alert is open nothing is marked yet: moving the focus behind an open alert
          // would be lost on the official.
          expect(marked()).toEqual([]);
          await closeTheAlert();
          expect(marked()).toEqual([question]);
          const control = host().querySelector('.needs-answer');
          // The CSS class comes from the host binding, but `ng-invalid` appears only if the
          // control was validated again after the mark was set. This checks that second step.
          expect(control?.classList).toContain('ng-invalid');
          // The surrounding item is scrolled rather than the bare control, and it happens once.
          expect(scrolledTo).toEqual([control?.closest('ion-item')]);
        },
      );

      it('keeps the mark while the answer still fails, and drops it once answered', async () => {
        await fillValid();
        Object.assign(page.form, { presentAreaOccupation: '' });
        page.validateUnitData();
        await closeTheAlert();
        // With all other answers given, a '0' would let the whole form pass. The mark stays all
        // the same, because the marked question is judged by itself.
        page.form.presentAreaOccupation = '0';
        // Called by hand, since setting the field directly bypasses the control whose change would
        // normally report it.
        page.answerChanged();
        fixture.detectChanges();
        expect(marked()).toEqual(['Present Area in occupation(in Acre)']);
        page.form.presentAreaOccupation = '12';
        page.answerChanged();
        fixture.detectChanges();
        expect(marked()).toEqual([]);
        // Dropping the mark must also validate the control again, or it would stay invalid with no
        // mark to explain it.
        expect(host().querySelector('.ng-invalid')).toBeNull();
      });

      it('marks nothing when the form passes', async () => {
        await fillValid();
        expect(page.validateUnitData()).toBe(true);
        // Marking happens asynchronously, so a mark set by mistake is given time to show before
        // the check.
        await settle();
        fixture.detectChanges();
        expect(marked()).toEqual([]);
      });
    });

    // The counterpart of the failing cases: a typed '0' counts as an answer for the encroached
    // area, whereas for the present area it passes only because no other row fails.
    it.each<[string, Record<string, unknown>]>([
      ['a typed 0 encroached area', { landEncroached: '1', impact: '2', encroacedArea: '0' }],
      ['a present area typed as 0 when all else passes', { presentAreaOccupation: '0' }],
      ['remarks of blanks when all else passes', { specificView: '  ' }],
    ])('passes with %s', async (_case, change) => {
      await fillValid();
      Object.assign(page.form, change);
      expect(page.validateUnitData()).toBe(true);
      expect(alerts()).toEqual([]);
    });
  });

  describe('position and photos', () => {
    it.each([
      ['permission-denied', 'User denied the request for Geolocation.'],
      ['unavailable', 'Location information is unavailable.'],
      ['timeout', 'Unable to start geolocation. Check application settings.'],
    ] as const)('alerts a %s failure', async (kind, message) => {
      await open((w) => {
        w.http.answer({ fillStatusDataResult: STATUSES });
        w.platform.position.failWith = new PositionError(kind);
      });
      expect(alerts()).toEqual([message]);
      // The loading indicator is dismissed before the alert is shown, so a failed request leaves
      // no spinner over the page.
      expect(world.overlays.openLoadings()).toEqual([]);
    });

    it('alerts when high accuracy is refused, and asks for no position', async () => {
      await open((w) => {
        w.http.answer({ fillStatusDataResult: STATUSES });
        w.platform.position.refuseHighAccuracy = true;
      });
      expect(alerts()).toEqual(['Enable Location has beesn denied. Check application settings ']);
      // A refusal ends the request early, before any position is asked for and before the loading
      // indicator opens.
      expect(world.platform.position.requests).toEqual([]);
    });

    it('opens no camera before the first fix, asking for a position again instead', async () => {
      await open((w) => {
        w.http.answer({ fillStatusDataResult: STATUSES });
        w.platform.position.failWith = new PositionError('timeout');
      });
      await page.openCamera('1');
      expect(world.platform.camera.requests).toEqual([]);
      // One request comes from opening the screen and one from the tap.
      expect(world.platform.position.requests).toHaveLength(2);
    });

    describe('without a fix', () => {
      const line = () => host().querySelector('app-position-line')?.textContent?.replace(/\s+/g, ' ').trim();
      const off = 'Location is off: allow it in Settings';
      const noFix = 'No position yet: move to open sky';

      // Four failures lead to two texts: a refusal or a denied permission means location is off,
      // while a time-out or an unavailable position means there is no fix yet.
      it.each<[string, (w: TestWorld) => void, string]>([
        ['high accuracy refused', (w) => (w.platform.position.refuseHighAccuracy = true), off],
        [
          'permission denied',
          (w) => (w.platform.position.failWith = new PositionError('permission-denied')),
          off,
        ],
        ['a time-out', (w) => (w.platform.position.failWith = new PositionError('timeout')), noFix],
        [
          'no position available',
          (w) => (w.platform.position.failWith = new PositionError('unavailable')),
          noFix,
        ],
      ])('after %s the line says why, and a tap on a photo says it again', async (_case, fail, reason) => {
        await open((w) => {
          w.http.answer({ fillStatusDataResult: STATUSES });
          fail(w);
        });
        fixture.detectChanges();
        expect(line()).toBe(reason);
        const alertsBefore = alerts().length;
        await page.openCamera('2');
        await settle();
        // The toast is put together before the new request clears the trouble, so it still names
        // the reason for the previous failure. Reversed, it would say that the position is being
        // waited for.
        expect(toasts()).toEqual([`Photos can be taken once the position is in. ${reason}`]);
        // The request is made again, and its alert shown again, as before.
        expect(alerts()).toHaveLength(alertsBefore + 1);
        expect(world.platform.camera.requests).toEqual([]);
      });

      it('waits again while the next request is on its way, and shows the fix it brings', async () => {
        await open((w) => {
          w.http.answer({ fillStatusDataResult: STATUSES });
          w.platform.position.failWith = new PositionError('timeout');
        });
        fixture.detectChanges();
        expect(line()).toBe(noFix);
        world.platform.position.failWith = null;
        // Holding the request keeps it pending, which makes the waiting text observable; otherwise
        // the fix would arrive within the same `settle`.
        world.platform.position.hold = true;
        // Not awaited here, because the call cannot finish until the held position is released
        // below.
        const tapped = page.openCamera('1');
        await settle();
        fixture.detectChanges();
        expect(line()).toBe('Waiting for position…');
        world.platform.position.release();
        await tapped;
        fixture.detectChanges();
        expect(line()).toContain('19.9975,73.7898');
        // The fix that arrives does not open the camera afterwards; the official has to tap the
        // slot again.
        expect(world.platform.camera.requests).toEqual([]);
      });
    });

    describe('the position line', () => {
      const line = () => host().querySelector('app-position-line')?.textContent?.replace(/\s+/g, ' ').trim();

      it('waits for the fix, then shows the position the record carries with its accuracy', async () => {
        await open((w) => {
          w.http.answer({ fillStatusDataResult: STATUSES });
          // Held from the start, so the line can be checked while the very first request is still
          // on its way.
          w.platform.position.hold = true;
          w.platform.position.fix = {
            ...w.platform.position.fix,
            latitude: -12.345678901234567,
            accuracy: 120,
          };
        });
        expect(line()).toBe('Waiting for position…');
        world.platform.position.release();
        await settle();
        fixture.detectChanges();
        const carried = page.verificationRecord().strLocationInfo;
        // The line and the record must show the same text, digit for digit, so that the official
        // sees exactly what will be sent.
        expect(carried).toBe('-12.345678901234567,73.7898');
        expect(host().querySelector('app-position-line .place')?.textContent).toBe(carried);
        // Coordinates and accuracy touch in the text content because they are separate elements;
        // the line break between them on screen is purely CSS.
        expect(line()).toBe(`${carried}±120 m · just now Low GPS accuracy`);
      });
    });

    it('puts a photo into its slot, and keeps the slot on cancel', async () => {
      await open();
      await page.openCamera('3');
      expect(world.platform.camera.requests[0]).toEqual({
        width: 1000,
        height: 1000,
        quality: 80,
        correctOrientation: true,
        saveToGallery: true,
      });
      // Slot '3' is index 2. The picture is a data URL for display, while `data` holds the bare
      // Base64 text that is sent.
      expect(page.form.photos[2].picture).toBe(`data:image/jpeg;base64,${PHOTO}`);
      expect(page.form.photos[2].data).toBe(PHOTO);
      world.platform.camera.failNext = new Error('User cancelled photos app');
      await page.openCamera('3');
      // A cancelled camera yields null instead of a photo, so the slot keeps the one taken before.
      expect(page.form.photos[2].data).toBe(PHOTO);
      expect(toasts()).toEqual(['Cancel By User!!']);
    });
  });

  describe('submit', () => {
    beforeEach(() => open());

    it('sends the 22 members in order with their JSON types, and on 1 makes the dashboard root', async () => {
      await fillValid();
      // Entered through `validateValue` so that the encroached area is computed too: 12.5 - 10
      // gives the number 2.5, while the present area stays the text '12.5'. Both show up in the
      // body below.
      page.validateValue('12.5', 'P');
      world.http.answer('1');
      // Mocked so that the submit can finish without the dashboard really being opened.
      const navigated = vi.spyOn(world.navigation, 'setInnerRoot').mockResolvedValue(true);
      await page.submitAllotmentData();
      const request = world.http.last()!;
      expect(request.url).toBe('https://backend.test/MobilitySVC.svc/submitUpdateStatus');
      // The serialised texts are compared because `toEqual` ignores the order of members. This way
      // the order is fixed as well as the difference between 100 and '100'.
      expect(JSON.stringify(request.body)).toBe(
        JSON.stringify({
          strUnitId: 100,
          strCompId: 1,
          strAreaUtilize: '12.5',
          strEncroachmentStatus: '2',
          strEffect: '',
          strAreaEncrochment: 2.5,
          strUnitStatus: '2',
          strMisutilazationDtls: '',
          strRemarks: 'Working unit',
          strImage1: '',
          strImage2: PHOTO,
          strImage3: '',
          strImage4: '',
          strLocationInfo: '19.9975,73.7898',
          strVerifiedBy: '1001',
          strUtilisationUnit: '1',
          strEncrochmentUnit: '1',
          strConstuction: '2',
          strConsPlan: '1',
          strConsPlanApprove: '',
          strJstEncroach: '',
          strSourceWater: '1',
        }),
      );
      expect(toasts()).toEqual(['Data has been updated  successfully!!!']);
      expect(navigated).toHaveBeenCalledWith('DashboardPage');
      expect(world.overlays.openLoadings()).toEqual([]);
    });

    // The first two are successful HTTP answers, yet neither is a bare 1, so both are treated like
    // a failed request: the form stays open for another try.
    it.each([
      ['an answer of 0', (w: TestWorld) => w.http.answer(0)],
      ['an envelope answer', (w: TestWorld) => w.http.answer({ submitUpdateStatusResult: 1 })],
      ['a failed request', (w: TestWorld) => w.http.fail()],
    ])('keeps the form and stores nothing on %s', async (_case, answer) => {
      await fillValid();
      answer(world);
      const navigated = vi.spyOn(world.navigation, 'setInnerRoot');
      await page.submitAllotmentData();
      expect(toasts()).toEqual(['You have slow Network connection !!! Please check and try again!!']);
      expect(navigated).not.toHaveBeenCalled();
      // Drafts are for being offline; a submit that fails while online must not leave one behind.
      expect(await world.platform.store.keys()).not.toContain('draftData');
    });

    it('refuses a present area above the allotted one without encroachment', async () => {
      await fillValid();
      // Set directly, so no encroached area is computed. The submit test above types 12.5 through
      // `validateValue`, gets 2.5 encroached and goes through, although its encroachment answer is
      // "No" as well.
      page.form.presentAreaOccupation = '12';
      await page.submitAllotmentData();
      expect(toasts()).toEqual(['Present area in occupation can not be greater than Area alloted!!']);
      // The single request is the status list from opening, so the refused form was never sent.
      expect(world.http.sent).toHaveLength(1);
    });

    it('refuses a form without photos', async () => {
      await fillValid();
      // Slot '2' holds the only photo. Clearing `data` is enough, since the photo check looks at
      // the data and not at the picture shown.
      page.form.photos[1].data = '';
      await page.submitAllotmentData();
      expect(toasts()).toEqual(['Upload atleast one photo !!!']);
      expect(world.http.sent).toHaveLength(1);
    });

    it('stores all 25 members as a draft when offline, then makes the dashboard root', async () => {
      await fillValid();
      // Taken offline only after opening and filling in, so that the statuses, the fix and the
      // photo are already there.
      world.platform.network.goOffline();
      const navigated = vi.spyOn(world.navigation, 'setInnerRoot').mockResolvedValue(true);
      await page.submitAllotmentData();
      const [draft] = world.platform.store.peek('draftData') as Record<string, unknown>[];
      expect(Object.keys(draft!)).toEqual([
        ...Object.keys(world.http.sent[0] ? page.verificationRecord() : {}),
      ]);
      expect(Object.keys(draft!)).toHaveLength(25);
      // The 22 members of the request come first; the three after them describe the plot and are
      // not part of what is sent online.
      expect(Object.keys(draft!).slice(22)).toEqual(['IENAME', 'ALLOTMENTDTL', 'PLOTNO']);
      // The present area was not typed into, so it is still the number 10 set at opening, unlike
      // the text '12.5' of the online test.
      expect(draft).toMatchObject({
        strAreaUtilize: 10,
        IENAME: 'Ambad IE',
        ALLOTMENTDTL: 'ALT/100 / 15-Jan-2010',
        PLOTNO: 'A-10',
      });
      expect(toasts()).toEqual(['Data has been saved in draft successfully!!!']);
      expect(navigated).toHaveBeenCalledWith('DashboardPage');
    });

    it('stays open when the draft cannot be written, and stores nothing', async () => {
      await fillValid();
      world.platform.network.goOffline();
      // Set after the form is filled in, so that the draft's write is the one that fails.
      world.platform.store.failNextWrite = new DOMException('full', 'QuotaExceededError');
      const navigated = vi.spyOn(world.navigation, 'setInnerRoot');
      await page.submitAllotmentData();
      expect(toasts()).toEqual(['Error storing data in draft !!!']);
      // Leaving now would lose the answers, as they have reached neither the backend nor the draft
      // list.
      expect(navigated).not.toHaveBeenCalled();
      expect(await world.platform.store.keys()).not.toContain('draftData');
    });
  });
});
