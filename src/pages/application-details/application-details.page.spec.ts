/*
 * Opens the details screen against a prepared backend answer and reads back its label and value
 * pairs. The tests share open(), which arranges the world, renders, waits for the request and
 * renders again. They cover a full record and three ways of getting none, where the labels stay
 * and one toast explains why.
 */
import { openScreen } from '../../testing/screens';
import { setUpWorld, settle, TestWorld } from '../../testing/test-bed';
import { ApplicationDetailsPage } from './application-details.page';

const LABELS = [
  'Application Number :',
  'Name of the IE/IA',
  'Applied On',
  'Applied For',
  'Pending At',
  'Status',
];

describe('ApplicationDetailsPage', () => {
  let world: TestWorld;

  // The answer or failure has to be arranged before the screen is created, because the first
  // detectChanges() runs ngOnInit, which sends the request. The second one draws the values that
  // arrived.
  async function open(arrange: (w: TestWorld) => void) {
    world = setUpWorld();
    arrange(world);
    const fixture = openScreen(ApplicationDetailsPage, { applicationId: 503 });
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-label')].map((l) => [
      l.querySelector('h2, h3')?.textContent,
      l.querySelector('p')?.textContent,
    ]);
    return shown;
  }

  // A second record is sent along to prove that it is ignored, and the empty PENDING_WITH shows
  // that its label stays with no value.
  it('shows the first record under the six labels', async () => {
    const shown = await open((w) =>
      w.http.answer({
        viewApplicationDetailsResult: [
          {
            APPLICATION_NO: 'VLT/APP/2024/0976',
            IE_IA_NAME: 'Ambad IE',
            APPLICATION_ON: '18-Sep-2024',
            APPLIED_FOR: 'Building plan',
            PENDING_WITH: '',
            STATUS: 'Issued',
          },
          {
            APPLICATION_NO: 'second',
            IE_IA_NAME: 'x',
            APPLICATION_ON: 'x',
            APPLIED_FOR: 'x',
            PENDING_WITH: 'x',
            STATUS: 'x',
          },
        ],
      }),
    );
    expect(world.http.last()?.url).toBe('https://backend.test/MobilitySVC.svc/viewApplicationDetails/503');
    expect(shown).toEqual([
      ['Application Number :', 'VLT/APP/2024/0976'],
      ['Name of the IE/IA', 'Ambad IE'],
      ['Applied On', '18-Sep-2024'],
      ['Applied For', 'Building plan'],
      ['Pending At', ''],
      ['Status', 'Issued'],
    ]);
  });

  // An empty list counts as a failure, as there is no first record to show; it gets the same toast
  // as a failed request.
  it.each([
    ['offline', (w: TestWorld) => w.platform.network.goOffline(), 'Please check your network'],
    [
      'an empty list',
      (w: TestWorld) => w.http.answer({ viewApplicationDetailsResult: [] }),
      'You have slow Network connection !!! Please check and try again!!',
    ],
    [
      'a failed request',
      (w: TestWorld) => w.http.fail(),
      'You have slow Network connection !!! Please check and try again!!',
    ],
  ])('keeps the labels with empty values when %s', async (_name, arrange, toast) => {
    const shown = await open(arrange);
    expect(shown).toEqual(LABELS.map((l) => [l, '']));
    expect(world.overlays.toasts()).toEqual([toast]);
    expect(world.overlays.openLoadings()).toHaveLength(0);
  });
});
