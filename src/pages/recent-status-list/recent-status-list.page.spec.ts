/*
 * Checks the list of a party's verified allotments: how a block is drawn, what a tap on it opens,
 * and what appears when there is nothing to list. The party record is passed in directly as a
 * screen parameter, and the tap case looks at the test navigation stack to see which screen was
 * opened and with what.
 */
import { Type } from '@angular/core';
import { openScreen, screenNamed } from '../../testing/screens';
import { setUpWorld, TestWorld } from '../../testing/test-bed';
import { RecentStatusListPage } from './recent-status-list.page';

describe('RecentStatusListPage', () => {
  let RecentStatusDetailsPage: Type<unknown>;
  beforeAll(async () => {
    // Resolved once by name, so the tap case can compare the class on top of the stack with the
    // very class that the name stands for.
    RecentStatusDetailsPage = await screenNamed('RecentStatusDetailsPage');
  });
  let world: TestWorld;

  function open(data: unknown) {
    world = setUpWorld();
    const fixture = openScreen(RecentStatusListPage, { data });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows each verified allotment under the party name, its header "IE/IA : " with one blank', () => {
    const element = open({
      PARTYNAME: 'Godavari Pharma Labs',
      Allotment_Data: [
        {
          Allotment_Id: 110,
          IE_NAME: 'Ambad IE',
          PLOT_NO: 'A-15',
          ALLOTMENT_DTL: 'V/110',
          VERIFIED_ON: '01-May-2030',
        },
      ],
    });
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Godavari Pharma Labs');
    // Trimming affects the ends alone, so the single blank after the colon is still checked.
    expect(element.querySelector('section button')?.textContent?.trim()).toBe('IE/IA : Ambad IE');
    const rows = [...element.querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent,
    ]);
    expect(rows).toEqual([
      ['Plot No./Shed No', 'A-15'],
      ['Allotment No./Date', 'V/110'],
      ['Last Verified On', '01-May-2030'],
    ]);
  });

  it('opens the details titled with the estate name, the id passed on unchanged', async () => {
    const element = open({
      PARTYNAME: 'Godavari Pharma Labs',
      Allotment_Data: [
        {
          Allotment_Id: '111',
          IE_NAME: 'Satpur IA',
          PLOT_NO: 'B-15',
          ALLOTMENT_DTL: 'V/111',
          VERIFIED_ON: '',
        },
      ],
    });
    element.querySelector('section button')?.dispatchEvent(new Event('click'));
    // The push finishes asynchronously after the click, so the check is repeated until the screen
    // is on top.
    await vi.waitFor(() => expect(world.rootNav.top()?.component).toBe(RecentStatusDetailsPage));
    // The id was given as the text "111" and must arrive as text; a conversion to the number 111
    // would fail here.
    expect(world.rootNav.top()?.params).toEqual({ AllotmentId: '111', AllotmentName: 'Satpur IA' });
  });

  // Empty, absent and null lists must look the same to the user. The message is compared
  // untrimmed, so its leading blank counts.
  it.each([[[]], [undefined], [null]])('with the allotments %j says " No Record Available."', (list) => {
    const element = open({ PARTYNAME: 'Konkan Steel Works', Allotment_Data: list });
    expect(element.querySelector('.none')?.textContent).toBe(' No Record Available.');
    expect(element.querySelectorAll('section')).toHaveLength(0);
  });
});
