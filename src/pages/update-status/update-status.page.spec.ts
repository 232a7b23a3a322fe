/*
 * Tests the worklist screen against a fake world of HTTP, network, store and overlays, checking
 * the request bodies it sends and the state it is left in. Every test starts with `open`, which
 * builds the world and runs the first load, so the first request sent is that load. The last test
 * goes on to the allotment picker in a second world and follows the unit to the form's parameters.
 */
import { TestBed } from '@angular/core/testing';
import { openScreen, screenNamed } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { UpdateStatusPage } from './update-status.page';
import { VerificationAllotment, VerificationUnit } from '../../utils/records/verification-unit';

/** What this test uses of the allotment picker the worklist opens. */
interface AllotmentPicker {
  noltlistdetails(allotment: VerificationAllotment): Promise<boolean>;
}

/**
 * Two allotments with different ids, estates and areas, so that a test can tell the second from
 * the first.
 */
const unit: VerificationUnit = {
  PARTYNAME: 'Shree Ganesh Engineering',
  PARTYID: 1,
  AllotmentData: [
    {
      UNITID: 100,
      IENAME: 'Ambad IE',
      ALLOTMENTDTL: 'ALT/100',
      PLOTNO: 'A-10',
      AREA_ALLOTED: 10,
      PURPOSE: '',
    },
    {
      UNITID: 101,
      IENAME: 'Satpur IA',
      ALLOTMENTDTL: 'ALT/101',
      PLOTNO: 'B-10',
      AREA_ALLOTED: 5,
      PURPOSE: '',
    },
  ],
};

describe('UpdateStatusPage', () => {
  let world: TestWorld;
  let page: UpdateStatusPage;
  // A function, because `open` replaces `world` and requests keep arriving; each call reads the
  // bodies sent so far.
  const sent = () => world.http.sent.map((r) => r.body);

  // The order matters: the profile must be stored and the answer set before `ngOnInit`, which
  // reads the user id and then sends the first request. `ngOnInit` is called by hand because no
  // change detection runs here to trigger it.
  async function open(
    answer: (w: TestWorld) => void = (w) => w.http.answer({ loadUnitForVerificationResult: [unit] }),
  ) {
    world = setUpWorld();
    await world.platform.store.set('profileData', [{ TYPE: 'I', USER_ID: '1001' }]);
    answer(world);
    page = TestBed.createComponent(UpdateStatusPage).componentInstance;
    await page.ngOnInit();
  }

  it('first asks for the requested units of the official, without a name', async () => {
    await open();
    expect(world.http.last()?.url).toBe('https://backend.test/MobilitySVC.svc/loadUnitForVerification');
    // Comparing the JSON text also fixes the order of the keys and the string types, which an
    // object comparison would partly let through.
    expect(JSON.stringify(sent()[0])).toBe('{"CompanyName":"","AuthorityId":"1001","RequestedFlag":"1"}');
    expect(page.updateStatusList).toEqual([unit]);
    expect(page.record).toBe(1);
  });

  // Each row gives a way to set up the answer, then the image and text expected; the record flag
  // must be 0 in all of them, against 1 after a filled list.
  it.each([
    [
      'an empty answer',
      (w: TestWorld) => w.http.answer({ loadUnitForVerificationResult: [] }),
      'data-not-found.svg',
      'No Unit Available',
    ],
    [
      'offline',
      (w: TestWorld) => w.platform.network.goOffline(),
      'no-signal.svg',
      'You have no Network connection !!! Please check and try again',
    ],
    [
      'an answer without the result',
      (w: TestWorld) => w.http.answer({}),
      'no-signal.svg',
      'You have slow Network connection !!! Please check and try again',
    ],
  ])('shows the state panel for %s', async (_case, answer, image, text) => {
    await open(answer);
    expect([page.record, page.errorImg, page.norecordText]).toEqual([0, image, text]);
  });

  it('sends the filter choice with the text still in the hidden box; no choice changes nothing', async () => {
    await open();
    // The two clicks flip `buttonValue` to true and back to false, while the text typed in between
    // stays in `searchText`.
    page.buttonClick();
    page.searchText = 'gan';
    page.buttonClick();
    // The popover's code is fetched on its first opening; here it is at hand already.
    await screenNamed('MenuOptionPage');
    // The middle choice is a dismissal without data, so three popovers lead to only two further
    // requests.
    for (const choice of [{ requestedVal: '0' }, undefined, { requestedVal: '1' }]) {
      world.http.answer({ loadUnitForVerificationResult: [unit] });
      const choosing = page.presentPopover(new Event('click'));
      // Lets `presentPopover` run until its popover exists; `at(-1)` then picks the newest one.
      // Awaiting `choosing` afterwards makes the reload finish before the next round.
      await settle();
      await world.overlays.of('popover').at(-1)!.dismiss(choice);
      await choosing;
    }
    // The slice drops the request sent by `open`.
    expect(sent().slice(1)).toEqual([
      { CompanyName: 'gan', AuthorityId: '1001', RequestedFlag: '0' },
      { CompanyName: 'gan', AuthorityId: '1001', RequestedFlag: '1' },
    ]);
  });

  it('loads again only when a key release leaves the box empty', async () => {
    await open();
    page.searchText = 'ga';
    // The box holds "ga" here, so nothing is sent; the count of two below is the first load plus
    // the one for the emptied box.
    await page.searchmethod();
    world.http.answer({ loadUnitForVerificationResult: [unit] });
    page.searchText = '';
    await page.searchmethod();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toMatchObject({ CompanyName: '' });
  });

  it('opens the allotment picker with the unit, and the picker opens the form for the second allotment', async () => {
    await open();
    // Bracket access reaches the private field, and the mocked result keeps the real navigation
    // from running.
    const push = vi.spyOn(page['navigation'], 'push').mockResolvedValue(true);
    await page.listDetails(unit);
    expect(push).toHaveBeenCalledWith('UpdateStatusListPage', { AllotmentData: unit });
    // A test module that has already created a component cannot be configured again, so it is
    // reset before the second world is set up.
    TestBed.resetTestingModule();
    const pickerWorld = setUpWorld();
    const UpdateStatusListPage = await screenNamed<AllotmentPicker>('UpdateStatusListPage');
    const picker = openScreen(UpdateStatusListPage, { AllotmentData: unit });
    // The headings exist in the DOM only after this first rendering.
    picker.detectChanges();
    const headings = [...(picker.nativeElement as HTMLElement).querySelectorAll('.heading')].map(
      (h) => h.textContent,
    );
    expect(headings).toEqual(['IE/IA :Ambad IE', 'IE/IA :Satpur IA']);
    const pushForm = vi.spyOn(pickerWorld.navigation, 'push').mockResolvedValue(true);
    await picker.componentInstance.noltlistdetails(unit.AllotmentData[1]!);
    expect(pushForm).toHaveBeenCalledWith('UpdateStatusDetailsPage', {
      AllotmentData: unit,
      Allotment: unit.AllotmentData[1],
    });
  });
});
