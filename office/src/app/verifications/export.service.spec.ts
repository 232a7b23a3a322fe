/*
 * Plays the events of a streamed download into ExportService by hand and checks the progress
 * signal, the saved file and the error that reaches the caller. SaveFile is replaced by a mock, so
 * no browser download starts. One test follows an export through headers, partial data and body;
 * the other has it refused with a Blob.
 */
import { HttpEventType, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { refusalOf } from '../core/refusal';
import { SaveFile } from '../shared/save-file';
import { ExportService } from './export.service';

describe('ExportService', () => {
  let backend: HttpTestingController;
  let exports: ExportService;
  // Shared by the tests, hence the reset before each one.
  const save = vi.fn();

  beforeEach(() => {
    save.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SaveFile, useValue: { save } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    exports = TestBed.inject(ExportService);
  });

  afterEach(() => backend.verify());

  it('asks with the review’s filter, shows the count and what has come, and saves under the server’s name', async () => {
    const done = exports.export('csv', { estate: 'Ambad IE', requested: 'yes' });
    // The request is sent before export first waits, so it can be matched straight after the call.
    const request = backend.expectOne((r) => r.url === '/office/api/exports/verifications.csv');
    expect(request.request.params.get('estate')).toBe('Ambad IE');
    expect(request.request.params.get('requested')).toBe('yes');
    expect(exports.progress()).toMatchObject({ kind: 'csv', received: 0 });

    // Headers come as an event of their own, ahead of the data; the count and the file name are
    // taken from here.
    request.event({
      type: HttpEventType.ResponseHeader,
      headers: new HttpHeaders({
        'x-export-count': '1200',
        'content-disposition': 'attachment; filename="v-1.csv"',
      }),
      status: 200,
      statusText: 'OK',
      url: '',
      ok: true,
    } as never);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 2_500_000 });
    // Neither a content-length header nor a total in the progress event was given, so the size
    // stays null.
    expect(exports.progress()).toMatchObject({ count: 1200, received: 2_500_000, size: null });

    const body = new Blob(['a,b\n'], { type: 'text/csv' });
    request.flush(body, { headers: { 'content-disposition': 'attachment; filename="v-1.csv"' } });
    expect(await done).toBe('v-1.csv');
    expect(save).toHaveBeenCalledWith(body, 'v-1.csv');
    expect(exports.progress()).toBeNull();
  });

  it('reads the words of a refused export, which come as a Blob, and saves nothing', async () => {
    const done = exports.export('photos', { from: '2026-12-31', to: '2026-01-01' });
    backend
      .expectOne((r) => r.url === '/office/api/exports/photos.zip')
      .flush(new Blob([JSON.stringify({ error: 'The end date comes before the start date', field: 'to' })]), {
        status: 400,
        statusText: 'Bad Request',
      });
    // Turns the rejection into a value, so the error itself can be examined. Waiting for it also
    // covers the asynchronous reading of the Blob.
    const error = await done.catch((e: unknown) => e);
    expect(refusalOf(error)).toEqual({ error: 'The end date comes before the start date', field: 'to' });
    expect(save).not.toHaveBeenCalled();
    expect(exports.progress()).toBeNull();
  });
});
