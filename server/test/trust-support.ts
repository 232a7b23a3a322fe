import fs from 'node:fs';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import type { TestServer } from './helpers.js';

export const JPEG = fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'site.jpg'));
export const PHOTO = JPEG.toString('base64');

/** A verification of allotment 100 (party 1, given to official 1001) as the app sends it. */
export const verificationOf = (verifiedBy: string | number = '1001'): Record<string, unknown> => ({
  strUnitId: 100,
  strCompId: 1,
  strAreaUtilize: '12.5',
  strEncroachmentStatus: '1',
  strEffect: '2',
  strAreaEncrochment: 2.5,
  strUnitStatus: '6',
  strMisutilazationDtls: 'Part used as a store',
  strRemarks: 'Seen on site',
  strImage1: PHOTO,
  strImage2: '',
  strImage3: '',
  strImage4: '',
  strLocationInfo: '19.9975,-73.7898',
  strVerifiedBy: verifiedBy,
  strUtilisationUnit: '1',
  strEncrochmentUnit: '1',
  strConstuction: '1',
  strConsPlan: '1',
  strConsPlanApprove: '',
  strJstEncroach: '',
  strSourceWater: '2',
});

/** The tables whose content a refused or hostile request must leave as it was. */
const BUSINESS_TABLES = [
  'users',
  'parties',
  'allotments',
  'statuses',
  'settings',
  'applications',
  'checklist_items',
  'demands',
  'payments',
  'payment_details',
  'verifications',
  'verification_photos',
] as const;

/** Everything stored apart from sessions and the counters of sign-in attempts, as one text. */
export async function storedData(server: TestServer): Promise<string> {
  const parts: string[] = [];
  for (const table of BUSINESS_TABLES) {
    const rows = await server.db.kysely.selectFrom(table).selectAll().execute();
    parts.push(table, JSON.stringify(rows.map((row) => JSON.stringify(row)).sort()));
  }
  return parts.join('\n');
}

export interface Call {
  method: 'GET' | 'POST';
  url: string;
  payload?: unknown;
}

/** Sends one call with the given Authorization header (none when undefined). */
export function send(server: TestServer, call: Call, authorization?: string) {
  const options: InjectOptions = {
    method: call.method,
    url: call.url,
    headers: authorization === undefined ? {} : { authorization },
  };
  if (call.payload !== undefined) options.payload = call.payload as InjectOptions['payload'];
  return server.app.inject(options);
}
