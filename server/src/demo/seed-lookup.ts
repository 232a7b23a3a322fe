/*
 * Completes the demo parties and allotments with details and adds sample verifications with
 * photos, in the caller's transaction. The parties and the first allotments have to exist before
 * it runs. It adds two allotments, reads the whole table back, and derives each allotment's
 * details from its id, party and allotment year, so the same rows give the same details on each
 * run. The list read back then supplies the party of each verification, and the id returned for a
 * verification links its photos to it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { Transaction } from 'kysely';
import { insertAllotments } from '../records/allotments.js';
import { updateParty } from '../records/parties.js';
import type { Database } from '../db/schema.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The order matters: the entry at index i goes to party i + 1, so the first one belongs to party
 * 1.
 */
const PROMOTERS = [
  ['Ganesh Patil', 'Proprietorship'],
  ['Meera Iyer', 'Private Limited Company'],
  ['Sunil Jadhav', 'Partnership'],
  ['Farhan Shaikh', 'Private Limited Company'],
  ['Lata Pawar', 'Proprietorship'],
  ['Vikram Joshi', 'Public Limited Company'],
  ['Anil Gaikwad', 'Partnership'],
  ['Pooja Wagh', 'Co-operative Society'],
] as const;

/**
 * Read with the same index as the sectors below, so the two lists must keep the same order and
 * length. Party 3 uses index 2 in both: Food Processing here, and Food with packaged snacks there.
 */
const CATEGORIES = [
  'Engineering',
  'Plastics',
  'Food Processing',
  'Automobile',
  'Textiles',
  'Pharma',
  'Steel',
  'Agro',
];
const SECTORS = [
  ['Manufacturing', 'Light engineering and machining'],
  ['Manufacturing', 'Injection moulding'],
  ['Food', 'Packaged snacks and ready-to-eat foods'],
  ['Automobile', 'Two-wheeler components'],
  ['Textiles', 'Weaving'],
  ['Health', 'Formulations'],
  ['Metals', 'Structural fabrication'],
  ['Agriculture', 'Cold storage and sorting'],
] as const;

/** Demo verifications: which allotment, how many days before seeding, the answers and the photos. */
const VERIFICATIONS = [
  {
    allotment: 100,
    daysAgo: 1,
    status: '2',
    area: '1200',
    plan: '1',
    built: '1',
    encroached: '2',
    photos: [1, 2, 3],
  },
  {
    allotment: 103,
    daysAgo: 2,
    status: '1',
    area: '650.5',
    plan: '1',
    built: '2',
    encroached: '1',
    photos: [2],
  },
  {
    allotment: 106,
    daysAgo: 4,
    status: '7',
    area: '900',
    plan: '2',
    built: '1',
    encroached: '2',
    photos: [],
  },
  {
    allotment: 108,
    daysAgo: 20,
    status: '5',
    area: '0',
    plan: '2',
    built: '2',
    encroached: '2',
    photos: [1],
  },
  {
    allotment: 116,
    daysAgo: 3,
    status: '2',
    area: '2400',
    plan: '1',
    built: '1',
    encroached: '2',
    photos: [1, 3],
  },
] as const;

/**
 * The month counts from 1, unlike that of a JavaScript Date, and nothing checks the range: the
 * callers keep the day valid. isoDay(2016, 9, 13) gives 2016-09-13.
 */
const isoDay = (year: number, month: number, day: number) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/**
 * The details of every demo allotment, two more allotments so that some units have several,
 * and verifications of the last days (with photos) for the lookup screens.
 */
export async function seedLookup(tx: Transaction<Database>, now: number = Date.now()): Promise<void> {
  for (const [i, [promoter, constitution]] of PROMOTERS.entries()) {
    // The step of 7 gives each party its own ten-digit number: party 1 gets 9822000300 and party 2
    // gets 9822000307.
    await updateParty(tx, i + 1, {
      promoter,
      constitution,
      email: `unit${i + 1}@velta.example`,
      mobile: `98${String(22000300 + i * 7)}`,
    });
  }
  // Party 1 already has 100 and 101, and party 3 has 104 and 105, so each now has three. With no
  // authority and no request, both stay out of the requests that the office seeding makes.
  await insertAllotments(
    tx,
    [
      { allotment_id: 116, party_id: 1, ie_name: 'Satpur IA', plot_no: 'C-21', area_alloted: 2500 },
      { allotment_id: 117, party_id: 3, ie_name: 'Ambad IE', plot_no: 'D-07', area_alloted: 1800 },
    ].map((a) => ({ ...a, allotment_date: '2018-06-20', authority_id: null, verification_requested: 0 })),
  );
  // Read after the insert above so that 116 and 117 are included. There is no filter: the loop
  // overwrites the details of every allotment in the table.
  const allotments = await tx
    .selectFrom('allotments')
    .select(['allotment_id', 'party_id', 'allotment_date'])
    .execute();
  for (const { allotment_id: id, party_id: party, allotment_date: allotted } of allotments) {
    // Demo ids start at 100, so n runs from 0 to 17. An id below 100 would make the remainders
    // below negative and could give invalid days.
    const n = id - 100;
    // An empty or unreadable date gives 0 or NaN, and both fall back to 2015.
    const year = Number(allotted.slice(0, 4)) || 2015;
    // Parties beyond the eighth wrap round to the start of the list, so party 9 would get the
    // first sector.
    const [sector, subSector] = SECTORS[(party - 1) % SECTORS.length] ?? ['', ''];
    // The remainders spread the optional cases unevenly over the allotments, and a number and its
    // date share one condition, so both are filled or both empty. Allotment 112 of 2016 has n =
    // 12: no moratorium, mortgage MTG/2017/52, show cause SCN/2020/12 dated 2020-07-14, no EUO
    // case and no arrears.
    await tx
      .updateTable('allotments')
      .set({
        allotment_no: `VLT/ALT/${year}/${String(id).padStart(4, '0')}`,
        possession_date: isoDay(year, 9, 1 + (n % 20)),
        land_cost: 150000 + n * 12500,
        industry_category: CATEGORIES[(party - 1) % CATEGORIES.length] ?? '',
        sector,
        sub_sector: subSector,
        // Every fourth allotment has no moratorium: the number zero, which the details show as "NA".
        moratorium_months: n % 4 === 0 ? 0 : 6 + (n % 3) * 6,
        lease_deed_no: `LD/${year}/${300 + n}`,
        lease_deed_date: isoDay(year, 11, 10 + (n % 15)),
        lease_period_years: 95,
        mortgage_no: n % 3 === 0 ? `MTG/${year + 1}/${40 + n}` : '',
        mortgage_date: n % 3 === 0 ? isoDay(year + 1, 2, 5) : '',
        show_cause_no: n % 5 === 2 ? `SCN/${year + 4}/${n}` : '',
        show_cause_date: n % 5 === 2 ? isoDay(year + 4, 7, 14) : '',
        cancellation_no: '',
        cancellation_date: '',
        euo_case_no: n % 7 === 3 ? `EUO/${year + 5}/${n}` : '',
        euo_case_date: n % 7 === 3 ? isoDay(year + 5, 3, 3) : '',
        other_case: n % 6 === 1 ? 'Boundary dispute with the neighbouring plot, hearing pending' : '',
        seized_by: '',
        total_amount: 25000 + n * 1750.5,
        arear_amount: n % 2 === 0 ? 0 : 4200 + n * 100,
      })
      .where('allotment_id', '=', id)
      .execute();
    // A separate update, because its extra condition keeps a purpose set earlier. Allotment 116
    // was added after the purposes were seeded, so if its purpose is empty it becomes "Engineering
    // unit".
    await tx
      .updateTable('allotments')
      .set({ purpose_allotment: `${CATEGORIES[(party - 1) % CATEGORIES.length] ?? ''} unit` })
      .where('allotment_id', '=', id)
      .where('purpose_allotment', '=', '')
      .execute();
  }
  // The path is resolved against this module and not the working directory. A missing photo
  // throws, which rolls back the caller's whole transaction.
  const photos = [1, 2, 3].map((i) => fs.readFileSync(new URL(`./photos/demo-${i}.jpg`, import.meta.url)));
  for (const v of VERIFICATIONS) {
    const allotment = allotments.find((a) => a.allotment_id === v.allotment);
    if (!allotment) continue;
    // Dependent answers follow from the main ones: only 103 reports an encroachment, so it alone
    // gets an effect and an area of 35. The hash is taken over the allotment and its days, so it
    // repeats between runs and differs between entries.
    const { verification_id } = await tx
      .insertInto('verifications')
      .values({
        allotment_id: v.allotment,
        party_id: allotment.party_id,
        area_utilize: v.area,
        encroachment_status: v.encroached,
        effect: v.encroached === '1' ? '2' : '',
        area_encroachment: v.encroached === '1' ? '35' : '0',
        unit_status: v.status,
        misutilisation_details: '',
        remarks: `Site visited; the unit's premises were inspected with its representative.`,
        photo_count: v.photos.length,
        location_info: '19.9975,73.7898',
        verified_by: '1001',
        utilisation_unit: '4',
        encroachment_unit: '4',
        construction: v.built,
        construction_plan: v.plan,
        construction_as_plan: v.built === '1' ? '1' : '',
        justification_encroach: '',
        source_water: v.allotment % 2 === 0 ? '2' : '1',
        record_hash: createHash('sha256')
          .update(`demo verification ${v.allotment} ${v.daysAgo}`)
          .digest('hex'),
        created_at: now - v.daysAgo * DAY_MS,
      })
      .returning('verification_id')
      .executeTakeFirstOrThrow();
    // Allotment 106 has no photos, and an insert without rows would fail. The image is picked by
    // index and not by position: for 116, positions 1 and 3 hold the first and second files.
    if (v.photos.length > 0) {
      await tx
        .insertInto('verification_photos')
        .values(
          v.photos.map((position, i) => ({
            verification_id,
            position,
            jpeg: photos[i % photos.length] as Uint8Array,
          })),
        )
        .execute();
    }
  }
}
