/*
 * Runs the details screen of one allotment against a simulated backend, network and overlay layer,
 * and checks the request it sends, the rows and photographs it draws and the fields it ends up
 * with. Every test goes through open(), which builds a new world, prepares the answer, creates and
 * enters the screen and waits for the work to settle. world, fixture and page are shared variables
 * that open() fills, so the helpers reading them work only after it has run.
 */
import { ComponentFixture } from '@angular/core/testing';
import { openScreen } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { detailsRecord } from '../../testing/allotment-details-record';
import { valueOrNA } from '../../shared/allotment-details/allotment-details';
import { NO_IMAGE } from '../../shared/allotment-details/photo-grid';
import { UnitDetailsPage } from './unit-details.page';

/**
 * The same text is expected for all four failing cases below, the empty list included; only the
 * picture tells them apart.
 */
const SLOW = 'You have slow Network connection !!! Please check and try again';

describe('UnitDetailsPage', () => {
  let world: TestWorld;
  let fixture: ComponentFixture<UnitDetailsPage>;
  let page: UnitDetailsPage;
  // A function, not a stored element, because the fixture exists only once open() has assigned it.
  const element = () => fixture.nativeElement as HTMLElement;
  // The three fields are compared together, so a success that leaves an old error text or picture
  // behind fails the test.
  const state = () => ({ record: page.record, errorImg: page.errorImg, norecordText: page.norecordText });
  /** The rows as shown: label, value. */
  const rows = () =>
    [...element().querySelectorAll('app-allotment-sections ion-item')].map((item) => [
      item.querySelector('h3')?.textContent?.trim(),
      item.querySelector('p')?.textContent ?? null,
    ]);

  // The answer has to be arranged before the screen is entered, because entering it starts the
  // load. The entry hook is called by hand here. The first detectChanges draws the screen before
  // any data, the second draws what the load brought.
  async function open(arrange: (w: TestWorld) => unknown, AllotmentId: string | number = 104) {
    world = setUpWorld();
    arrange(world);
    fixture = openScreen(UnitDetailsPage, { AllotmentId, unitName: 'Deccan Auto' });
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  // toEqual tells 104 from '104', so a conversion of the id in either direction fails. Comparing
  // the whole list of requests also proves that just one was sent.
  it.each([[104], ['104']])('asks for the allotment %j exactly as it was passed', async (id) => {
    await open((w) => w.http.answer({ loadAllotmentDetailsResult: [detailsRecord()] }), id);
    expect(world.http.sent.map((r) => [r.url, r.body])).toEqual([
      ['https://backend.test/MobilitySVC.svc/loadAllotmentDetails', { AllotmentId: id }],
    ]);
  });

  it('shows the details while the loading indicator is still closing', async () => {
    // Starts as a function that does nothing, since the real one is assigned inside the arrange
    // callback.
    let release = () => undefined as void;
    await open((w) => {
      w.http.answer({ loadAllotmentDetailsResult: [detailsRecord()] });
      release = w.overlays.holdClosing();
    });
    // The indicator has been told to close but is held in that state until release(), so the rows
    // read next were drawn without waiting for it.
    await vi.waitFor(() => expect(world.overlays.of('loading')[0]?.dismissed).toBe(true));
    fixture.detectChanges();
    expect(rows()[0]).toEqual(['Promoter/Authorized Person', 'Promoter value']);
    release();
  });

  // Two records come back and differ in Project: 'Butibori IE' has to reach the screen, 'Other'
  // must not.
  it('shows the five sections of the first record under the party name, labels letter for letter', async () => {
    await open((w) =>
      w.http.answer({
        loadAllotmentDetailsResult: [
          detailsRecord({ Project: 'Butibori IE' }),
          detailsRecord({ Project: 'Other' }),
        ],
      }),
    );
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Deccan Auto');
    // These headings are compared untrimmed, so the blank at the end of the last two is part of
    // the expected text.
    expect([...element().querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Unit Details',
      'Allotment Details',
      'Utilisation Status',
      'Action Against Default Unit ',
      'Current Demand Details ',
    ]);
    const shown = rows();
    expect(shown.slice(0, 5)).toEqual([
      ['Promoter/Authorized Person', 'Promoter value'],
      ['Address', 'Address value'],
      ['Email ID', 'Email value'],
      ['Mobile No.', 'Mobile value'],
      ['IE/EA', 'Butibori IE'],
    ]);
    // The image row has a label but no paragraph, which rows() reports as null instead of a text.
    expect(shown.slice(25, 29)).toEqual([
      ['Source of Water', 'SourceofWater value'],
      ['Specific views regarding', 'remark value'],
      ['Uploaded Images', null],
      ['Show Cause No. / Date', 'ShowCauseNoDate value'],
    ]);
    expect(shown.at(-1)).toEqual(['Prior period amount', 'ArearAmount value']);
    expect(shown).toHaveLength(35);
    // Both records are kept although the first alone is shown. record is 1 all the same, so it
    // marks that there is something to show and is not a count.
    expect(page.unitDetails).toHaveLength(2);
    expect(page.project).toBe('Butibori IE');
    expect(state()).toEqual({ record: 1, errorImg: '', norecordText: '' });
  });

  // Zero as a number turns into 'NA' while the text "0" stays, and null or an absent member gives
  // an empty text, not 'NA'. This is how a loose comparison with '' behaves: 0 == '' holds, '0' ==
  // '' and null == '' do not.
  it.each([
    ['the empty text', '', 'NA'],
    ['the number zero', 0, 'NA'],
    ['the text "0"', '0', '0'],
    ['a number', 2500, '2500'],
    ['a text', 'In Production', 'In Production'],
    ['null', null, ''],
    ['an absent member', undefined, ''],
  ])('shows %s as %j', async (_name, value, shown) => {
    // The function is checked alone first, then through the drawn row, so a failure shows whether
    // the rule or the template is at fault.
    expect(valueOrNA(value)).toBe(shown);
    await open((w) => w.http.answer({ loadAllotmentDetailsResult: [detailsRecord({ remark: value })] }));
    expect(rows().find(([label]) => label === 'Specific views regarding')?.[1]).toBe(shown);
  });

  describe('photographs', () => {
    const cells = () => [...element().querySelectorAll('app-photo-grid img')] as HTMLImageElement[];
    // The query part belongs to the source and has to arrive in the img element unchanged.
    const PHOTO = 'https://backend.test/photos/7-2.jpg?expires=1&signature=ab';

    // The position in the grid follows the member number: Image2 fills the second cell even though
    // the first has no photograph.
    it('keeps four cells, the placeholder standing in for an empty source and a picture that fails', async () => {
      await open((w) =>
        w.http.answer({
          loadAllotmentDetailsResult: [
            detailsRecord({ Image2: PHOTO, Image3: 'https://backend.test/photos/gone.jpg' }),
          ],
        }),
      );
      expect(cells().map((img) => img.getAttribute('src'))).toEqual([
        NO_IMAGE,
        PHOTO,
        'https://backend.test/photos/gone.jpg',
        NO_IMAGE,
      ]);
      // The failed load is imitated by an error event on the third cell; the photograph beside it
      // must stay.
      cells()[2]?.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(cells().map((img) => img.getAttribute('src'))).toEqual([NO_IMAGE, PHOTO, NO_IMAGE, NO_IMAGE]);
    });

    it('opens a photograph at full screen on a tap; the placeholders take no tap', async () => {
      await open((w) => w.http.answer({ loadAllotmentDetailsResult: [detailsRecord({ Image2: PHOTO })] }));
      const buttons = [...element().querySelectorAll<HTMLButtonElement>('app-photo-grid button')];
      // A single button for four cells shows that placeholders are not wrapped in one. The label
      // keeps the cell's number, 2, although it is the only photograph.
      expect(buttons.map((button) => button.querySelector('img')?.getAttribute('alt'))).toEqual([
        'Uploaded image 2',
      ]);
      buttons[0]?.click();
      await settle();
      expect(
        world.overlays.of('modal').map((modal) => [modal.options['componentProps'], modal.open]),
      ).toEqual([[{ source: PHOTO, label: 'Uploaded image 2' }, true]]);
    });

    it('shows the four placeholders while the details are on their way', async () => {
      // The request is never answered, so the cells drawn come from the initial value of photos.
      await open((w) => w.http.hold());
      expect(cells().map((img) => img.getAttribute('src'))).toEqual([NO_IMAGE, NO_IMAGE, NO_IMAGE, NO_IMAGE]);
    });
  });

  // Each row gives the case, its preparation, the expected picture and the number of requests:
  // offline sends none, the others send one and do not retry.
  it.each([
    ['offline', (w: TestWorld) => w.platform.network.goOffline(), 'no-signal.svg', 0],
    ['a failed request', (w: TestWorld) => w.http.fail(), 'no-signal.svg', 1],
    ['a body that is not JSON', (w: TestWorld) => w.http.answerRaw('<html>'), 'no-signal.svg', 1],
    [
      'an empty list',
      (w: TestWorld) => w.http.answer({ loadAllotmentDetailsResult: [] }),
      'data-not-found.svg',
      1,
    ],
  ])(
    'with %s shows the state panel in place of the sections, without a toast',
    async (_name, arrange, img, sent) => {
      await open(arrange);
      expect(state()).toEqual({ record: 0, errorImg: img, norecordText: SLOW });
      expect(world.http.sent).toHaveLength(sent);
      expect(world.overlays.toasts()).toEqual([]);
      // The indicator has to be closed on the failing paths too, or it would stay over the state
      // panel.
      expect(world.overlays.openLoadings()).toHaveLength(0);
      expect(element().querySelector('app-allotment-sections')).toBeNull();
      expect(element().textContent).toContain(SLOW);
    },
  );
});
