import type { Transaction } from 'kysely';
import type { ServerConfig } from '../config.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { insertAllotments } from '../records/allotments.js';
import { insertEntrepreneurs, insertOfficials } from '../records/accounts.js';
import { insertParties } from '../records/parties.js';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { SECOND_ENTREPRENEUR, seedEntrepreneur } from './seed-entrepreneur.js';
import { seedVerification } from './seed-verification.js';
import { seedLookup } from './seed-lookup.js';
import { OFFICE_DEMO_USERS, seedOfficeDemo } from './seed-office.js';

/** A demo account as it is shown at start; an entrepreneur's user name is their e-mail address. */
export interface DemoSignIn {
  kind: 'official' | 'entrepreneur' | 'office';
  userName: string;
}

export const DEMO_SIGN_INS: readonly DemoSignIn[] = [
  { kind: 'official', userName: 'official1' },
  { kind: 'official', userName: 'official2' },
  { kind: 'entrepreneur', userName: 'entrepreneur1@velta.example' },
  { kind: 'entrepreneur', userName: SECOND_ENTREPRENEUR.email },
  ...OFFICE_DEMO_USERS.map(({ userName }) => ({ kind: 'office' as const, userName })),
];

const STATUSES: [string, string][] = [
  ['1', 'Under Construction'],
  ['2', 'In Production'],
  ['3', 'Closed'],
  ['4', 'Sick'],
  ['5', 'Vacant Land'],
  ['6', 'Used for Other Purpose'],
  ['7', 'Production Stopped'],
  ['11', 'Sub-Let'],
  ['12', 'Used as Godown'],
  ['19', 'Residential Use'],
];

const IES = ['Ambad IE', 'Satpur IA', 'Chakan IE', 'Ranjangaon IA', 'Butibori IE'];
const NAMES = [
  'Shree Ganesh Engineering',
  'Kaveri Polymers Pvt Ltd',
  'Sahyadri Food Products',
  'Deccan Auto Components',
  'Narmada Textiles',
  'Godavari Pharma Labs',
  'Konkan Steel Works',
  'Vidarbha Agro Industries',
];

/** Reference data always; demo parties, allotments and accounts only where the setting allows it. */
export async function seed(db: Db, config: Pick<ServerConfig, 'seedDemo' | 'demoPassword' | 'storeVersion'>) {
  await db.kysely.transaction().execute(async (tx) => {
    if (!(await claim(tx, 'seeded'))) return;
    await tx
      .insertInto('statuses')
      .values(STATUSES.map(([code, name]) => ({ code, name })))
      .execute();
    await tx.insertInto('settings').values({ name: 'AndriodVersion', value: config.storeVersion }).execute();
  });
  if (!config.seedDemo) return [];
  const signIns = await seedDemo(db, config.demoPassword);
  await seedOfficeDemo(db, config.demoPassword);
  return signIns;
}

/**
 * Marks a once-only step as done inside the transaction that does it: true for the one
 * process that may go on. Processes starting at once each try; a second one waits for the
 * first one's transaction and then finds the mark.
 */
async function claim(tx: Transaction<Database>, step: string): Promise<boolean> {
  const claimed = await tx
    .insertInto('settings')
    .values({ name: step, value: '1' })
    .onConflict((oc) => oc.column('name').doNothing())
    .returning('name')
    .executeTakeFirst();
  return claimed !== undefined;
}

async function seedDemo(db: Db, password: string): Promise<DemoSignIn[]> {
  const k = db.kysely;
  const signIns = [...DEMO_SIGN_INS];
  const present = await k
    .selectFrom('users')
    .select('user_id')
    .where('user_id', '=', '1001')
    .executeTakeFirst();
  if (present) return signIns;
  const passwordHash = await hashPassword(password);
  await k.transaction().execute(async (tx) => {
    if (!(await claim(tx, 'seeded_demo'))) return;
    await insertParties(
      tx,
      NAMES.map((name, i) => ({ party_id: i + 1, name, address: `Plot ${i + 3}, ${IES[i % IES.length]}` })),
    );
    await insertOfficials(tx, [
      {
        user_id: '1001',
        user_name: 'official1',
        email: 'official1@velta.example',
        password_hash: passwordHash,
        full_name: 'Asha Kulkarni',
        mobile_no: '9822000101',
        address: 'Velta Regional Office, Nashik',
        party_id: null,
      },
      {
        user_id: '1002',
        user_name: 'official2',
        email: 'official2@velta.example',
        password_hash: passwordHash,
        full_name: 'Rahul Deshmukh',
        mobile_no: '9822000102',
        address: 'Velta Regional Office, Pune',
        party_id: null,
      },
    ]);
    await insertEntrepreneurs(tx, [
      {
        user_id: '2001',
        user_name: 'entrepreneur1@velta.example',
        email: 'entrepreneur1@velta.example',
        full_name: NAMES[0] ?? '',
        mobile_no: '9890000201',
        address: 'Plot 3, Ambad IE, Nashik',
        party_id: 1,
      },
    ]);
    const allotments = NAMES.flatMap((_, i) =>
      [0, 1].map((j) => ({
        allotment_id: 100 + i * 2 + j,
        party_id: i + 1,
        ie_name: IES[(i + j) % IES.length] ?? '',
        plot_no: `${String.fromCharCode(65 + j)}-${10 + i}`,
        area_alloted: 1000 + i * 250 + j * 500,
        allotment_date: `201${i % 10}-0${(j % 9) + 1}-15`,
        authority_id: i % 2 === 0 ? '1001' : '1002',
        verification_requested: j === 0 ? 1 : 0,
      })),
    );
    await insertAllotments(tx, allotments);
    // Each area's demo data follows, one call per area, in the same transaction.
    await seedEntrepreneur(tx);
    await seedVerification(tx);
    await seedLookup(tx);
  });
  return signIns;
}

/**
 * Whether the demo officials sign in with this password. The accounts are made once, so after
 * DEMO_PASSWORD changes they keep the password of the start that made them.
 */
export async function demoPasswordHolds(db: Db, password: string): Promise<boolean> {
  const official = await db.kysely
    .selectFrom('users')
    .select('password_hash')
    .where('user_name', '=', 'official1')
    .executeTakeFirst();
  return official?.password_hash ? verifyPassword(password, official.password_hash) : false;
}
