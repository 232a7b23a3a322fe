/*
 * Reaches the draft storage through the injector, as the app does, and checks that a summary
 * follows the member names configured.
 */
import { TestBed } from '@angular/core/testing';
import { DRAFT_STORAGE } from './drafts/drafts';
import { providePlatform } from './providers';

describe('the draft storage the platform provides', () => {
  it('lists and keeps drafts by the members the app names, whatever they are called', async () => {
    TestBed.configureTestingModule({
      providers: [providePlatform({ drafts: { photoMembers: ['picture'], summaryMembers: ['title'] } })],
    });
    const drafts = TestBed.inject(DRAFT_STORAGE);
    const record = { title: 'North gate', picture: '/9j/4AAQ', IENAME: 'Ambad IE', area: 12.5 };
    await drafts.append(record);
    const rows = (await drafts.summaries())!;
    expect(rows).toEqual([{ key: expect.any(Number), title: 'North gate' }]);
    // Compared as text so that the order of the members counts too, with the photo back in its
    // place.
    expect(JSON.stringify(await drafts.read(rows[0]!.key))).toBe(JSON.stringify(record));
  });
});
