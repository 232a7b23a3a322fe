/*
 * Drives a ServerTable against a fake HTTP backend and checks both the query it sends and the
 * signals it sets from the answer. The tests start a load without awaiting it, flush an answer to
 * the pending request and only then await the promise; awaiting first would hang, since nothing
 * else answers. The filter is a variable read through a closure, so a test can replace it between
 * requests.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ServerTable } from './server-table';

interface Row {
  id: number;
}

describe('ServerTable', () => {
  let backend: HttpTestingController;
  let filter: Record<string, string>;
  let table: ServerTable<Row>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
    filter = { estate: 'Ambad IE', unitName: '', officialId: '' };
    table = new ServerTable<Row>(TestBed.inject(HttpClient), '/office/api/verifications', () => filter);
  });

  // Fails the test if a request went out that it never matched.
  afterEach(() => backend.verify());

  const sent = () => backend.expectOne((r) => r.url === '/office/api/verifications');

  it('asks for the page with the filled filters only, and no sort until one is chosen', async () => {
    const loading = table.load();
    const request = sent();
    // The empty unitName and officialId drop out, while page stays although it is 0.
    expect(request.request.params.keys().sort()).toEqual(['estate', 'page', 'pageSize']);
    expect(request.request.params.get('estate')).toBe('Ambad IE');
    expect(request.request.params.get('pageSize')).toBe('25');
    request.flush({ rows: [{ id: 1 }], total: 41 });
    await loading;
    expect(table.rows()).toEqual([{ id: 1 }]);
    expect(table.total()).toBe(41);
  });

  it('a new sort or filter starts again from the first page', async () => {
    // Starts away from the first page so that the reset to 0 shows in the query.
    table.pageIndex.set(3);
    const sorting = table.sorted({ active: 'receivedAt', direction: 'asc' });
    const request = sent();
    expect(request.request.params.get('page')).toBe('0');
    expect(request.request.params.get('sort')).toBe('receivedAt');
    expect(request.request.params.get('direction')).toBe('asc');
    request.flush({ rows: [], total: 0 });
    await sorting;

    // A cleared sort still names its column; the empty direction alone must keep sort out of the
    // query.
    const clearing = table.sorted({ active: 'receivedAt', direction: '' });
    const unsorted = sent();
    expect(unsorted.request.params.has('sort')).toBe(false);
    unsorted.flush({ rows: [], total: 0 });
    await clearing;
  });

  it('turns pages as the paginator asks', async () => {
    const paging = table.page({ pageIndex: 2, pageSize: 50, length: 200 });
    const request = sent();
    expect([request.request.params.get('page'), request.request.params.get('pageSize')]).toEqual(['2', '50']);
    request.flush({ rows: [], total: 200 });
    await paging;
  });

  it('drops an answer that comes after a newer request was made', async () => {
    const first = table.load();
    filter = { estate: 'Satpur IE' };
    const second = table.search();
    // Both requests are open at once, in the order sent. The newer is answered first; when the
    // older one arrives, its number 1 no longer equals latest, which is 2, so its row and its
    // total of 9 are discarded.
    const [older, newer] = backend.match((r) => r.url === '/office/api/verifications');
    newer!.flush({ rows: [{ id: 2 }], total: 1 });
    older!.flush({ rows: [{ id: 1 }], total: 9 });
    await Promise.all([first, second]);
    expect(table.rows()).toEqual([{ id: 2 }]);
    expect(table.total()).toBe(1);
    expect(table.loading()).toBe(false);
  });

  it('keeps the rows it has and shows the refusal when a page is refused', async () => {
    const loading = table.load();
    sent().flush({ rows: [{ id: 1 }], total: 1 });
    await loading;
    const refused = table.load();
    sent().flush(
      { error: 'The end date comes before the start date', field: 'to' },
      { status: 400, statusText: 'Bad Request' },
    );
    // load handles the refusal itself, so this await resolves instead of throwing.
    await refused;
    expect(table.refusal()).toBe('The end date comes before the start date');
    expect(table.rows()).toEqual([{ id: 1 }]);
  });
});
