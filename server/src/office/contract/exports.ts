import { type Static } from 'typebox';
import { VerificationFilter } from './verifications.js';

/**
 * Supervisor only. Downloads of the filtered verifications, streamed, each with a
 * Content-Disposition file name; the querystring is the review table's filter:
 * GET /office/api/exports/verifications.csv      text/csv; charset=utf-8
 * GET /office/api/exports/verifications.geojson  application/geo+json
 * GET /office/api/exports/photos.zip             application/zip
 * A refused filter answers 400 with a Refusal before anything is sent.
 */
export const ExportQuery = VerificationFilter;
export type ExportQuery = Static<typeof ExportQuery>;

/** The answer header giving how many verifications an export holds, for its progress. */
export const EXPORT_COUNT_HEADER = 'x-export-count';
