import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { issueSession } from '../../server/src/auth/sessions.js';
import { readConfig, type ServerConfig } from '../../server/src/config.js';
import { openDatabase, type Db } from '../../server/src/db/database.js';
import { migrate } from '../../server/src/db/migrations.js';
import { seed } from '../../server/src/demo/seed.js';
import { insertAllotments } from '../../server/src/records/allotments.js';
import { insertParties } from '../../server/src/records/parties.js';

export const UNITS = 5000;
export const ALLOTMENTS = 20000;
/** Matches about one unit name in eight. */
export const PARTIAL_NAME = 'agro';

const FIRST = ['Shree', 'Kaveri', 'Sahyadri', 'Deccan', 'Narmada', 'Godavari', 'Konkan', 'Vidarbha'];
const TRADE = ['Agro', 'Steel', 'Polymers', 'Textiles', 'Pharma', 'Foods', 'Auto Parts', 'Chemicals'];
const FORM = ['Pvt Ltd', 'Industries', 'Works', 'Enterprises'];
const IES = ['Ambad IE', 'Satpur IA', 'Chakan IE', 'Ranjangaon IA', 'Butibori IE'];

export interface BulkDatabase {
  sqliteFile: string;
  token: string;
  officialId: string;
  /** Allotment ids with the party each belongs to, for requests that name both. */
  allotments: { allotmentId: number; partyId: number }[];
}

/**
 * A database with the demo accounts and reference data, topped up to the benchmark's numbers of
 * units and allotments, and a signed-in official's token: the SQLite file in `dir`, or the
 * PostgreSQL database that `databaseUrl` names.
 */
export async function makeBulkDatabase(dir: string, databaseUrl = ''): Promise<BulkDatabase> {
  fs.mkdirSync(dir, { recursive: true });
  const env = { DATA_DIR: dir, APP_DIR: '', LOG_LEVEL: 'silent', DATABASE_URL: databaseUrl };
  const config = { ...readConfig(env), seedDemo: true };
  const db = openDatabase(config);
  try {
    return await fill(db, config);
  } finally {
    await db.kysely.destroy();
  }
}

async function fill(db: Db, config: ServerConfig): Promise<BulkDatabase> {
  await migrate(db);
  await seed(db, config);
  const k = db.kysely;
  const countOf = async (table: 'parties' | 'allotments') =>
    Number(
      (
        await k
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const maxParty = Number(
    (
      await k
        .selectFrom('parties')
        .select((eb) => eb.fn.max('party_id').as('m'))
        .executeTakeFirst()
    )?.m ?? 0,
  );
  const maxAllotment = Number(
    (
      await k
        .selectFrom('allotments')
        .select((eb) => eb.fn.max('allotment_id').as('m'))
        .executeTakeFirst()
    )?.m ?? 0,
  );
  const newParties = UNITS - (await countOf('parties'));
  const newAllotments = ALLOTMENTS - (await countOf('allotments'));
  const parties = Array.from({ length: newParties }, (_, i) => ({
    party_id: maxParty + 1 + i,
    name: `${FIRST[i % FIRST.length]} ${TRADE[Math.floor(i / FIRST.length) % TRADE.length]} ${FORM[i % FORM.length]} ${i + 1}`,
    address: `Plot ${i + 1}, Velta estate`,
  }));
  const allotments = Array.from({ length: newAllotments }, (_, i) => ({
    allotment_id: maxAllotment + 1 + i,
    party_id: parties[i % parties.length]!.party_id,
    ie_name: IES[i % IES.length]!,
    plot_no: `${String.fromCharCode(65 + (i % 26))}-${i + 1}`,
    area_alloted: 0.5 + (i % 40) / 8,
    allotment_date: `20${String(10 + (i % 15))}-0${1 + (i % 9)}-1${i % 10}`,
    authority_id: i % 2 === 0 ? '1001' : '1002',
    verification_requested: i % 3 === 0 ? 1 : 0,
  }));
  await k.transaction().execute(async (tx) => {
    await insertParties(tx, parties);
    await insertAllotments(tx, allotments);
  });
  // What autovacuum does to a table this much written to within a minute: until then
  // PostgreSQL's planner takes the trigram index as empty and reads every party instead.
  if (db.dialect === 'postgres') await sql`vacuum analyze`.execute(k);
  const officialId = '1001';
  const token = await issueSession(db, officialId, 24 * 3600 * 1000, Date.now());
  return {
    sqliteFile: config.sqliteFile,
    token,
    officialId,
    allotments: allotments.map((a) => ({ allotmentId: a.allotment_id, partyId: a.party_id })),
  };
}

/**
 * A valid JPEG of about `bytes` bytes: the small fixture picture with comment segments of
 * random bytes, as incompressible as a photo's data.
 */
export function photoOfSize(root: string, bytes: number): string {
  const base = fs.readFileSync(path.join(root, 'server', 'test', 'fixtures', 'site.jpg'));
  const segments: Buffer[] = [];
  let size = base.length;
  while (size < bytes) {
    const len = Math.min(65533, bytes - size);
    const seg = Buffer.alloc(len + 4);
    seg[0] = 0xff;
    seg[1] = 0xfe;
    seg.writeUInt16BE(len + 2, 2);
    // Random, not a pattern: PostgreSQL compresses what it stores, and a pattern shrank 4.5 times.
    randomBytes(len).copy(seg, 4);
    segments.push(seg);
    size += seg.length;
  }
  return Buffer.concat([base.subarray(0, 2), ...segments, base.subarray(2)]).toString('base64');
}
