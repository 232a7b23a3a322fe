/*
 * Fills a database with verification records on top of the bulk units and allotments. Row values
 * are computed in memory from the row index, then inserted in blocks inside one transaction, and
 * the keys each block returns are used to write the requests it closes. Planner statistics are
 * refreshed after the commit, and the connection is closed even on failure.
 */
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { readConfig } from '../../server/src/config.js';
import { openDatabase } from '../../server/src/db/database.js';
import { makeBulkDatabase } from './bulk-data.js';

export const VERIFICATIONS = 100_000;
const STATUSES = ['1', '2', '3', '4', '5', '6', '7', '11', '12', '19'];
const DAY_MS = 86_400_000;

/**
 * The bulk database of units and allotments, with 100,000 verifications spread over its
 * allotments and the past year, one in ten of them closing a request. Photos are left out: the
 * review table and the CSV export read only whether a slot holds one.
 */
export async function makeOfficeDatabase(dir: string, databaseUrl = ''): Promise<{ sqliteFile: string }> {
  const bulk = await makeBulkDatabase(dir, databaseUrl);
  const config = readConfig({ DATA_DIR: dir, APP_DIR: '', LOG_LEVEL: 'silent', DATABASE_URL: databaseUrl });
  const db = openDatabase(config);
  try {
    const k = db.kysely;
    // Read once, so the rows step evenly through the year: index 0 lies 365 days back and each
    // later row about 315 seconds nearer to now.
    const now = Date.now();
    const rows = Array.from({ length: VERIFICATIONS }, (_, i) => {
      // Wraps round the allotments, so the list must not be empty: i % 0 is NaN and the lookup
      // would give undefined.
      const allotment = bulk.allotments[i % bulk.allotments.length]!;
      // Row 77, for example, gets area 7.75, an encroachment of 0.5, status '11' and a remark
      // whose quotes and comma a CSV export has to escape.
      return {
        allotment_id: allotment.allotmentId,
        party_id: allotment.partyId,
        area_utilize: String(1 + (i % 50) / 4),
        encroachment_status: i % 7 === 0 ? '1' : '2',
        effect: i % 7 === 0 ? '2' : '',
        area_encroachment: i % 7 === 0 ? '0.5' : '',
        unit_status: STATUSES[i % STATUSES.length]!,
        misutilisation_details: '',
        remarks: i % 11 === 0 ? `=SUM(A${i}) noted, "see" file` : `Seen on site, visit ${i}`,
        photo_count: 0,
        location_info: `${(18 + (i % 1000) / 1000).toFixed(4)},${(73 + (i % 997) / 1000).toFixed(4)}`,
        verified_by: i % 2 === 0 ? '1001' : '1002',
        utilisation_unit: '1',
        encroachment_unit: '1',
        construction: '1',
        construction_plan: '1',
        construction_as_plan: '1',
        justification_encroach: '',
        source_water: '2',
        record_hash: createHash('sha256').update(`bench ${i}`).digest('hex'),
        created_at: now - Math.floor(((VERIFICATIONS - i) / VERIFICATIONS) * 365 * DAY_MS),
      };
    });
    await k.transaction().execute(async (tx) => {
      // Each row binds 21 values, so a block needs 10,500 parameters, below PostgreSQL's limit of
      // 65,535 for one statement.
      for (let i = 0; i < rows.length; i += 500) {
        const inserted = await tx
          .insertInto('verifications')
          .values(rows.slice(i, i + 500))
          .returning(['verification_id', 'allotment_id', 'created_at', 'verified_by'])
          .execute();
        // i + j counts through the whole set, so a block of 500 closes 50 requests.
        const closing = inserted.filter((_, j) => (i + j) % 10 === 0);
        if (closing.length > 0)
          await tx
            .insertInto('verification_requests')
            .values(
              closing.map((v) => ({
                allotment_id: v.allotment_id,
                official_id: v.verified_by,
                requested_by: 'supervisor1',
                requested_at: Number(v.created_at) - DAY_MS,
                due_date: null,
                withdrawn_at: null,
                withdrawn_by: null,
                verification_id: v.verification_id,
                closed_at: v.created_at,
              })),
            )
            .execute();
      }
    });
    // PostgreSQL refuses vacuum inside a transaction, so this has to wait for the commit above.
    if (db.dialect === 'postgres') await sql`vacuum analyze`.execute(k);
    else await sql`analyze`.execute(k);
  } finally {
    await db.kysely.destroy();
  }
  return { sqliteFile: bulk.sqliteFile };
}
