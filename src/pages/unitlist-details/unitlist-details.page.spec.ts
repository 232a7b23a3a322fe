/*
 * Opens the allotment list of one unit with given parameters and checks its blocks, the screen a
 * tap leads to and the behaviour without allotments. open() builds a new world for each call and
 * returns the page and its element. No backend answer is prepared, because the screen works from
 * its parameters alone.
 */
import { Type } from '@angular/core';
import { openScreen, screenNamed } from '../../testing/screens';
import { setUpWorld, TestWorld } from '../../testing/test-bed';
import { AllotmentRecord } from '../../utils/records/unit-record';
import { UnitlistDetailsPage } from './unitlist-details.page';

/**
 * One id is a number and the other a text, so the tap test can show that the type survives.
 */
const ALLOTMENTS: AllotmentRecord[] = [
  { AllotmentId: 100, IENAME: 'Ambad IE', ALLOTMENTDTL: 'VLT/100 / 15-Jan-2010', PLOTNO: 'A-10' },
  { AllotmentId: '116', IENAME: 'Satpur IA', ALLOTMENTDTL: 'VLT/116 / 20-Jun-2018', PLOTNO: 'C-21' },
];

describe('UnitlistDetailsPage', () => {
  let UnitDetailsPage: Type<unknown>;
  // The target screen is looked up by name and arrives asynchronously, so it is fetched once
  // before the tests compare against it.
  beforeAll(async () => {
    UnitDetailsPage = await screenNamed('UnitDetailsPage');
  });
  let world: TestWorld;

  function open(params: Record<string, unknown>) {
    world = setUpWorld();
    const fixture = openScreen(UnitlistDetailsPage, params);
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // The header is compared as one text: a blank between the colon and the estate name would fail.
  it('shows each allotment under the unit name, its header "IE/IA :" followed at once by the estate', () => {
    const { element } = open({ AllotmentData: ALLOTMENTS, unitName: 'Shree Ganesh Engineering' });
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Shree Ganesh Engineering');
    const blocks = [...element.querySelectorAll('section')].map((block) => ({
      header: block.querySelector('button')?.textContent?.trim(),
      columns: [...block.querySelectorAll('.columns > div')].map((c) => [
        c.querySelector('h3')?.textContent,
        c.querySelector('small')?.textContent,
      ]),
    }));
    expect(blocks).toEqual([
      {
        header: 'IE/IA :Ambad IE',
        columns: [
          ['Alloted No./Date', 'VLT/100 / 15-Jan-2010'],
          ['Plot No./Shed No', 'A-10'],
        ],
      },
      {
        header: 'IE/IA :Satpur IA',
        columns: [
          ['Alloted No./Date', 'VLT/116 / 20-Jun-2018'],
          ['Plot No./Shed No', 'C-21'],
        ],
      },
    ]);
  });

  it('opens the details of the tapped allotment with the unit name, the id passed on unchanged', async () => {
    const { element } = open({ AllotmentData: ALLOTMENTS, unitName: 'Shree Ganesh Engineering' });
    element.querySelectorAll('section button')[1]?.dispatchEvent(new Event('click'));
    // The tap does not wait for the navigation, so the test polls until the new screen is on top
    // of the stack.
    await vi.waitFor(() => expect(world.rootNav.top()?.component).toBe(UnitDetailsPage));
    // The second block was tapped, and its id is still the text '116', not the number 116.
    expect(world.rootNav.top()?.params).toEqual({ AllotmentId: '116', unitName: 'Shree Ganesh Engineering' });
    expect(world.http.sent).toEqual([]);
  });

  // Each inner array is the argument list of one run, so [[]] passes one empty list, not zero
  // arguments.
  it.each([[[]], [undefined], [null]])('with the allotment list %j shows only its title', (list) => {
    const { element } = open({ AllotmentData: list, unitName: 'Narmada Textiles' });
    expect(element.querySelectorAll('section')).toHaveLength(0);
    expect(element.querySelector('ion-content')?.textContent?.trim()).toBe('');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Narmada Textiles');
  });
});
