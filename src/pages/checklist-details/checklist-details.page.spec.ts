/*
 * Renders the checklist of one application from a queued answer and checks the request address,
 * the row numbers, the status icons and the texts.
 */
import { openScreen } from '../../testing/screens';
import { setUpWorld, settle } from '../../testing/test-bed';
import { ChecklistDetailsPage } from './checklist-details.page';

describe('ChecklistDetailsPage', () => {
  it('numbers the rows from 0 and marks only the two exact statuses', async () => {
    const world = setUpWorld();
    // The third status differs from the first by case alone and must get no icon, just like
    // 'Pending'.
    const statuses = ['Verified', 'Not Verified', 'verified', 'Pending'];
    world.http.answer({
      viewChecklistDetailsResult: statuses.map((VERIFY_STATUS, i) => ({
        DOCUMENT_TYPE: `Document ${i}`,
        VERIFY_STATUS,
      })),
    });
    const fixture = openScreen(ChecklistDetailsPage, { applicationId: '501' });
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    expect(world.http.last()?.url).toBe('https://backend.test/MobilitySVC.svc/viewChecklistDetails/501');
    // The badge shows the row's index, so four rows are numbered 0 to 3.
    expect(rows.map((r) => r.querySelector('ion-badge')?.textContent?.trim())).toEqual(['0', '1', '2', '3']);
    expect(
      rows.map((r) => {
        // A row without an icon gives null, which keeps the result in step with the rows.
        const icon = r.querySelector('ion-icon');
        return icon ? [icon.getAttribute('name'), icon.getAttribute('color')] : null;
      }),
    ).toEqual([['checkmark-circle', 'secondary'], ['close-circle', 'danger'], null, null]);
    // The status text is shown in every row, including the two without an icon.
    expect(rows.map((r) => [r.querySelector('h2')?.textContent, r.querySelector('p')?.textContent])).toEqual(
      statuses.map((s, i) => [`Document ${i}`, s]),
    );
  });
});
