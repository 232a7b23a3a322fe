/*
 * Downloads an export of the filtered verifications and hands it to SaveFile, publishing its
 * progress in a signal on the way. The request is observed as a stream of events: the headers give
 * count, size and file name, the progress events give the bytes received, and the last event
 * carries the body. Whether the export succeeds or fails, progress goes back to null; a failure is
 * rethrown to the caller with its JSON body made readable.
 */
import { HttpClient, HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { lastValueFrom, tap } from 'rxjs';
import { EXPORT_COUNT_HEADER } from '../core/api-constants';
import { API, queryOf } from '../core/api-path';
import type { VerificationFilter } from '../core/api-types';
import { fileNameOf, SaveFile } from '../shared/save-file';

export type ExportKind = 'csv' | 'geojson' | 'photos';

/**
 * Keyed by ExportKind, so a new kind does not compile until it has its path, fallback name and
 * label here.
 */
const EXPORTS: Record<ExportKind, { path: string; fallback: string; label: string }> = {
  csv: { path: 'exports/verifications.csv', fallback: 'verifications.csv', label: 'CSV' },
  geojson: { path: 'exports/verifications.geojson', fallback: 'verifications.geojson', label: 'GeoJSON' },
  photos: { path: 'exports/photos.zip', fallback: 'photos.zip', label: 'photos' },
};

export interface ExportProgress {
  kind: ExportKind;
  label: string;
  /** How many verifications the export holds, as the server counted them before it began. */
  count: number | null;
  /**
   * Bytes received so far.
   */
  received: number;
  /** The size, when the server knows it beforehand. */
  size: number | null;
}

/** The exports of the filtered verifications, one at a time, each with its progress as it streams in. */
@Injectable({ providedIn: 'root' })
export class ExportService {
  private readonly http = inject(HttpClient);
  private readonly saveFile = inject(SaveFile);
  readonly progress = signal<ExportProgress | null>(null);

  async export(kind: ExportKind, filter: VerificationFilter): Promise<string> {
    const { path, fallback, label } = EXPORTS[kind];
    // Set before the request, so progress shows while the server is still preparing its answer.
    this.progress.set({ kind, label, count: null, received: 0, size: null });
    let fileName = fallback;
    try {
      // Resolves with the last event once the stream completes. By then the header event has
      // passed through tap and fileName is settled.
      const response = await lastValueFrom(
        this.http
          .get(`${API}/${path}`, {
            params: queryOf(filter),
            responseType: 'blob',
            observe: 'events',
            reportProgress: true,
          })
          .pipe(
            tap((event) => {
              if (event.type === HttpEventType.ResponseHeader) {
                // A missing header reads as null, which Number turns into 0. The has check below
                // therefore tells "not given" from a true count of 0, and text that is no number
                // becomes NaN and fails count >= 0.
                const count = Number(event.headers.get(EXPORT_COUNT_HEADER));
                const size = Number(event.headers.get('content-length'));
                fileName = fileNameOf(event.headers.get('content-disposition'), fallback);
                this.progress.update(
                  (p) =>
                    p && {
                      ...p,
                      count: count >= 0 && event.headers.has(EXPORT_COUNT_HEADER) ? count : null,
                      size: size > 0 ? size : null,
                    },
                );
              } else if (event.type === HttpEventType.DownloadProgress) {
                // An event without a total keeps the size from the headers instead of clearing it.
                this.progress.update(
                  (p) => p && { ...p, received: event.loaded, size: event.total ?? p.size },
                );
              }
            }),
          ),
      );
      // Also narrows the event type, so that body can be read below.
      if (response.type !== HttpEventType.Response || !response.body)
        throw new Error('The export came back empty.');
      this.saveFile.save(response.body, fileName);
      return fileName;
    } catch (error) {
      throw await withReadableBody(error);
    } finally {
      this.progress.set(null);
    }
  }
}

/** A refusal of a download comes as a Blob; its JSON is read so that its words can be shown. */
async function withReadableBody(error: unknown): Promise<unknown> {
  // Other errors, such as a lost connection or the empty export above, pass through unchanged.
  if (!(error instanceof HttpErrorResponse) || !(error.error instanceof Blob)) return error;
  try {
    const body: unknown = JSON.parse(await textOf(error.error));
    return new HttpErrorResponse({
      error: body,
      status: error.status,
      statusText: error.statusText,
      url: error.url ?? undefined,
    });
  } catch {
    // A body that is not JSON leaves the original error to report.
    return error;
  }
}

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}
