/*
 * Tests the list of applications from the loaded answer to the taps on its cards. open() stores a
 * signed-in entrepreneur, queues the list and renders the page; the tests then look at the cards,
 * the screens pushed, or what the download and file opener were asked to do. The document tests
 * call openPDF() directly and steer the download through the world's platform.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { ApplicationlistPage } from './applicationlist.page';
import { ApplicationListEntry } from './application-record';

const entry = (id: number, STATUS: string, FILE_FULLPATH_NAME = ''): ApplicationListEntry => ({
  APPLICATION_ID: id,
  APPLICATION_NO: `VLT/APP/${id}`,
  IE_IA_NAME: 'Ambad IE',
  STATUS,
  FILE_FULLPATH_NAME,
  APPLIED_FOR: 'Allotment of an additional plot',
});

describe('ApplicationlistPage', () => {
  let world: TestWorld;
  let fixture: ComponentFixture<ApplicationlistPage>;
  let page: ApplicationlistPage;
  // These helpers read the fixture when called, as it is replaced by each open().
  const host = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...host().querySelectorAll('ion-card')];
  // Gives one boolean per card in list order, true where the card has a download button.
  const downloadButtons = () =>
    cards().map((c) => c.querySelector('[aria-label="Download document"]') !== null);

  // Profile and answer must be in place before the page is created: ngOnInit takes the user id
  // from the profile and then asks for the list.
  async function open(list: ApplicationListEntry[]) {
    world = setUpWorld();
    await world.platform.store.set('profileData', [{ TYPE: 'E', USER_ID: '2001' }]);
    world.http.answer({ viewApplicationListsResult: list });
    fixture = TestBed.createComponent(ApplicationlistPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    page = fixture.componentInstance;
  }

  it('shows one card per application with the status at the end of the first line', async () => {
    await open([entry(1, 'Issued', '/documents/1.pdf'), entry(2, 'Under Scrutiny')]);
    expect(cards().map((c) => c.querySelector('ion-card-header')?.textContent?.trim())).toEqual([
      'Application No : VLT/APP/1',
      'Application No : VLT/APP/2',
    ]);
    expect(cards()[1]?.querySelector('.status')?.textContent?.trim()).toBe('Under Scrutiny');
    expect(cards()[0]?.textContent).toContain('Applied For:');
  });

  // The near misses differ from 'Issued' by case or by one space, so a comparison that trims or
  // ignores case would fail here.
  it('offers the download for exactly "Issued" only', async () => {
    await open([
      entry(1, 'Issued'),
      entry(2, 'issued'),
      entry(3, ' Issued'),
      entry(4, 'Issued '),
      entry(5, 'Rejected'),
    ]);
    expect(downloadButtons()).toEqual([true, false, false, false, false]);
  });

  it.each([
    ['details', 'ApplicationDetailsPage'],
    ['checklistdetails', 'ChecklistDetailsPage'],
  ] as const)('%s opens %s with the card’s id, whatever its status', async (operation, screen) => {
    await open([entry(1, 'Issued'), entry(7, 'Rejected')]);
    const pushed: unknown[] = [];
    // Replaces the real push, so no screen is opened and the name and parameters can be compared.
    vi.spyOn(world.navigation, 'push').mockImplementation(async (name, params) => {
      pushed.push([name, params]);
      return true;
    });
    const caption = operation === 'details' ? 'Application Details' : 'Checklist Details';
    // Looks on the second card, id 7 and status Rejected, which shows that the id comes from the
    // tapped card and that the status does not matter.
    const button = [...(cards()[1]?.querySelectorAll('ion-button') ?? [])].find((b) =>
      b.textContent?.includes(caption),
    );
    (button as HTMLElement).click();
    expect(pushed).toEqual([[screen, { applicationId: 7 }]]);
  });

  describe('the document', () => {
    // The promise of open() is returned, so the list is loaded before a test starts.
    beforeEach(() => open([entry(1, 'Issued', '/documents/1.pdf?signature=a')]));

    it('downloads it as file.pdf and opens the reported file as a PDF, with no indicator', async () => {
      // Counted beforehand, because loading the list may have shown indicators of its own; the
      // download must add none.
      const indicators = world.overlays.of('loading').length;
      await page.openPDF('/documents/1.pdf?signature=a');
      expect(world.platform.download.started).toEqual([
        { url: '/documents/1.pdf?signature=a', fileName: 'file.pdf' },
      ]);
      expect(world.platform.fileOpener.opened).toEqual([
        { path: 'file:///data/file.pdf', contentType: 'application/pdf' },
      ]);
      expect(world.overlays.toasts()).toEqual([]);
      expect(world.overlays.of('loading')).toHaveLength(indicators);
    });

    it('says so when the download fails, and opens nothing', async () => {
      world.platform.download.failNext = new Error('404');
      await page.openPDF('/documents/1.pdf');
      expect(world.overlays.toasts()).toEqual(['Error Downloading file!!']);
      expect(world.platform.fileOpener.opened).toEqual([]);
    });

    // The download succeeds here and only the opening fails, so the toast must be the other one.
    it('says so when the file cannot be opened', async () => {
      world.platform.fileOpener.failNext = new Error('No app handles PDF');
      await page.openPDF('/documents/1.pdf');
      expect(world.overlays.toasts()).toEqual(['Error opening file!!']);
    });

    // An empty address is not stopped by the page: the download is still started and its failure
    // gives the toast.
    it('hands an empty address to the download, which ends in the download toast', async () => {
      world.platform.download.failNext = new Error('No address');
      await page.openPDF('');
      expect(world.platform.download.started).toEqual([{ url: '', fileName: 'file.pdf' }]);
      expect(world.overlays.toasts()).toEqual(['Error Downloading file!!']);
    });

    it('ignores taps while a download runs, and takes them again once it is done', async () => {
      // Keeps downloads pending until next().complete(), so that the second tap comes while the
      // first is still running.
      world.platform.download.hold();
      const first = page.openPDF('/documents/1.pdf');
      // This can be awaited although the first download is held, because an ignored tap returns at
      // once. It is dropped, not queued: 2.pdf starts only when asked for again below.
      await page.openPDF('/documents/2.pdf');
      expect(world.platform.download.started.map((d) => d.url)).toEqual(['/documents/1.pdf']);
      world.platform.download.next().complete();
      await first;
      const second = page.openPDF('/documents/2.pdf');
      world.platform.download.next().complete();
      await second;
      expect(world.platform.download.started.map((d) => d.url)).toEqual([
        '/documents/1.pdf',
        '/documents/2.pdf',
      ]);
      // Three taps give two opened files, as the middle one was ignored.
      expect(world.platform.fileOpener.opened).toHaveLength(2);
    });
  });
});
