/*
 * Turns one exported verification into text, either a CSV record or a GeoJSON Feature, and
 * supplies the CSV's header record. Neither writer keeps state between calls, so the caller does
 * the streaming and puts the commas between features.
 */
import {
  QUESTION_MEMBERS,
  VERIFICATION_QUESTIONS,
} from '../../../../src/utils/records/verification-questions.js';
import { csvRecord } from './csv-cells.js';
import type { ExportedVerification } from './export-source.js';

const CSV_TITLES = [
  'Verification',
  'Received',
  'Allotment',
  'Unit',
  'Estate',
  'Plot/shed number',
  'Official',
  'Requested',
  'Latitude',
  'Longitude',
  ...QUESTION_MEMBERS.map((member) => VERIFICATION_QUESTIONS[member]),
  'Photo 1',
  'Photo 2',
  'Photo 3',
  'Photo 4',
];

/** The CSV's first record: the form's questions as the titles of their columns. */
export const csvHeader = () => csvRecord(CSV_TITLES);

/**
 * Cells meet their titles by position alone: ten fixed columns, the answers, then the photos. A
 * column added or moved here needs the same change in CSV_TITLES, and `answers` must come in the
 * order of QUESTION_MEMBERS.
 */
export function csvLine({ row, answers, position, photos }: ExportedVerification): string {
  return csvRecord([
    row.verificationId,
    row.receivedAt,
    row.allotmentId,
    row.partyName,
    row.estate,
    row.plotNo,
    row.officialName,
    row.requested,
    position?.latitude ?? '',
    position?.longitude ?? '',
    ...answers.map((a) => a.answer),
    ...photos,
  ]);
}

/** A GeoJSON Feature: a point (null without a position) with the answers, by question, as properties. */
export function geoJsonFeature({ row, answers, position, photos }: ExportedVerification): string {
  // GeoJSON puts longitude before latitude. Empty photo slots are dropped, so with only slots 1
  // and 3 filled the list has two links and an index no longer tells the slot.
  return JSON.stringify({
    type: 'Feature',
    geometry: position ? { type: 'Point', coordinates: [position.longitude, position.latitude] } : null,
    properties: {
      verificationId: row.verificationId,
      receivedAt: row.receivedAt,
      allotmentId: row.allotmentId,
      unit: row.partyName,
      estate: row.estate,
      plotNo: row.plotNo,
      official: row.officialName,
      requested: row.requested,
      ...Object.fromEntries(answers.map((a) => [a.question, a.answer])),
      photos: photos.filter((link) => link !== ''),
    },
  });
}
