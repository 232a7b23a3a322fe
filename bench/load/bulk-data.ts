import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { issueSession } from '../../server/src/auth/sessions.js';
import { readConfig, type ServerConfig } from '../../server/src/config.js';
import { openDatabase, type Db } from '../../server/src/db/database.js';
import type { Database } from '../../server/src/db/schema.js';
import { migrate } from '../../server/src/db/migrations.js';
import { seed } from '../../server/src/demo/seed.js';
import { insertOfficials } from '../../server/src/records/accounts.js';
import { insertAllotments } from '../../server/src/records/allotments.js';
import { insertParties } from '../../server/src/records/parties.js';
import type { TempPostgres } from '../../server/testing/temp-postgres.js';

export const UNITS = 5000;
export const ALLOTMENTS = 20000;
/** Matches about one unit name in eight. */
export const PARTIAL_NAME = 'agro';

const FIRST = ['Shree', 'Kaveri', 'Sahyadri', 'Deccan', 'Narmada', 'Godavari', 'Konkan', 'Vidarbha'];
const TRADE = ['Agro', 'Steel', 'Polymers', 'Textiles', 'Pharma', 'Foods', 'Auto Parts', 'Chemicals'];
const FORM = ['Pvt Ltd', 'Industries', 'Works', 'Enterprises'];
const IES = ['Ambad IE', 'Satpur IA', 'Chakan IE', 'Ranjangaon IA', 'Butibori IE'];

export interface BulkDatabase {
  dir: string;
  databaseUrl: string;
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
  return withDatabase(dir, databaseUrl, async (db, config) => {
    await migrate(db);
    await seed(db, config);
    const added = await topUp(db, 1);
    const officialId = '1001';
    const token = await issueSession(db, officialId, 24 * 3600 * 1000, Date.now());
    return { dir, databaseUrl, sqliteFile: config.sqliteFile, token, officialId, allotments: added };
  });
}

/**
 * The agency grown to `scale` times the benchmark's numbers: the new units and allotments belong
 * to new officials, each with as many allotments as one of the first two, so that what the
 * signed-in official sees stays as it was while everything around it grows.
 */
export async function growBulkDatabase(data: BulkDatabase, scale: number): Promise<void> {
  await withDatabase(data.dir, data.databaseUrl, async (db) => {
    await topUp(db, scale);
  });
}

/**
 * A copy of the database in `dir`, to grow apart from the original: the SQLite folder copied, or
 * on PostgreSQL a new database `database` made from the original as its template.
 */
export async function copyBulkDatabase(
  data: BulkDatabase,
  dir: string,
  postgres?: { server: TempPostgres; from: string; database: string },
): Promise<BulkDatabase> {
  fs.cpSync(data.dir, dir, { recursive: true });
  const sqliteFile = path.join(dir, path.relative(data.dir, data.sqliteFile));
  if (!postgres) return { ...data, dir, sqliteFile };
  for (const name of [postgres.from, postgres.database]) {
    if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`not a database name: ${name}`);
  }
  const client = new pg.Client({ connectionString: postgres.server.url() });
  await client.connect();
  try {
    await client.query(`create database ${postgres.database} template ${postgres.from}`);
  } finally {
    await client.end();
  }
  return { ...data, dir, sqliteFile, databaseUrl: postgres.server.url(postgres.database) };
}

async function withDatabase<T>(
  dir: string,
  databaseUrl: string,
  work: (db: Db, config: ServerConfig) => Promise<T>,
): Promise<T> {
  const env = { DATA_DIR: dir, APP_DIR: '', LOG_LEVEL: 'silent', DATABASE_URL: databaseUrl };
  const config = { ...readConfig(env), seedDemo: true };
  const db = openDatabase(config);
  try {
    return await work(db, config);
  } finally {
    await db.kysely.destroy();
  }
}

async function countOf(k: Kysely<Database>, table: 'parties' | 'allotments'): Promise<number> {
  const row = await k
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

async function maxOf(k: Kysely<Database>, table: 'parties' | 'allotments'): Promise<number> {
  const row = await k
    .selectFrom(table)
    .select((eb) => eb.fn.max(table === 'parties' ? 'party_id' : 'allotment_id').as('m'))
    .executeTakeFirst();
  return Number(row?.m ?? 0);
}

/** Officials 1001 and 1002 hold the first allotments; each further block of allotments has two officials of its own. */
const OFFICIALS_PER_BLOCK = 2;
const officialOf = (block: number, which: number) =>
  block === 0 ? String(1001 + which) : String(900_000 + block * OFFICIALS_PER_BLOCK + which);

/** Adds units and allotments up to `scale` times the benchmark's numbers, in one transaction; answers the allotments added. */
async function topUp(db: Db, scale: number): Promise<BulkDatabase['allotments']> {
  const k = db.kysely;
  const maxParty = await maxOf(k, 'parties');
  const maxAllotment = await maxOf(k, 'allotments');
  const newParties = UNITS * scale - (await countOf(k, 'parties'));
  const allotmentsBefore = await countOf(k, 'allotments');
  const newAllotments = ALLOTMENTS * scale - allotmentsBefore;
  const parties = Array.from({ length: newParties }, (_, i) => {
    const n = maxParty + 1 + i;
    return {
      party_id: n,
      // The number before the form: no name is then a part of another, as "… 12" is of "… 123".
      name: `${FIRST[n % FIRST.length]} ${TRADE[Math.floor(n / FIRST.length) % TRADE.length]} ${n} ${FORM[n % FORM.length]}`,
      address: `Plot ${n}, Velta estate`,
    };
  });
  const allotments = Array.from({ length: newAllotments }, (_, i) => ({
    allotment_id: maxAllotment + 1 + i,
    party_id: parties[i % parties.length]!.party_id,
    ie_name: IES[i % IES.length]!,
    plot_no: `${String.fromCharCode(65 + (i % 26))}-${maxAllotment + 1 + i}`,
    area_alloted: 0.5 + (i % 40) / 8,
    allotment_date: `20${String(10 + (i % 15))}-0${1 + (i % 9)}-1${i % 10}`,
    authority_id: officialOf(Math.floor((allotmentsBefore + i) / ALLOTMENTS), i % OFFICIALS_PER_BLOCK),
    verification_requested: i % 3 === 0 ? 1 : 0,
  }));
  const officials = [...new Set(allotments.map((a) => a.authority_id))]
    .filter((id) => Number(id) >= 900_000)
    .map((id) => ({
      user_id: id,
      user_name: `bench${id}`,
      password_hash: null,
      full_name: `Official ${id}`,
      mobile_no: '',
    }));
  await k.transaction().execute(async (tx) => {
    await insertOfficials(tx, officials);
    await insertParties(tx, parties);
    await insertAllotments(tx, allotments);
  });
  // What autovacuum does to a table this much written to within a minute: until then
  // PostgreSQL's planner takes the trigram index as empty and reads every party instead.
  if (db.dialect === 'postgres') await sql`vacuum analyze`.execute(k);
  return allotments.map((a) => ({ allotmentId: a.allotment_id, partyId: a.party_id }));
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
