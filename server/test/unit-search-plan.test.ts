import { sql, type Compilable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../src/auth/sessions.js';
import { foldName } from '../src/db/folded-name.js';
import { nameSearch } from '../src/lookup/party-name.js';
import { otherParties, ownParties } from '../src/lookup/units.js';
import { insertAllotments } from '../src/records/allotments.js';
import { insertParties } from '../src/records/parties.js';
import { DIALECT_UNDER_TEST, startTestServer, TestServer } from './helpers.js';

// An agency grown well past the demo: the official's few units are named after all the others,
// so that walking the parties in name order reads every other party first, and every name holds
// the common word, more often than the search reads names from the index.
const OTHERS = 20000;
const OWN = 300;
const COMMON = 'works';
const RARE = 'Alpha Works 12345';
const LIMIT = 200;

let server: TestServer;
let token = '';

beforeAll(async () => {
  server = await startTestServer();
  token = await issueSession(server.db, '1001', server.config.sessionLifetimeMs, Date.now());
  const names = [
    ...Array.from({ length: OTHERS }, (_, i) => `Alpha Works ${10000 + i}`),
    ...Array.from({ length: OWN }, (_, i) => `Zeta Works ${100 + i}`),
  ];
  await server.db.kysely.transaction().execute(async (tx) => {
    const ids = await insertParties(
      tx,
      names.map((name, i) => ({ party_id: 100_000 + i, name, address: '' })),
    );
    await insertAllotments(
      tx,
      ids.map((party_id, i) => ({
        allotment_id: 100_000 + i,
        party_id,
        ie_name: 'Ambad IE',
        plot_no: `P-${i}`,
        area_alloted: 1,
        allotment_date: '2020-01-01',
        authority_id: i >= OTHERS ? '1001' : '1002',
        verification_requested: 0,
      })),
    );
  });
  const twins = [
    { party_id: 90_001, name: 'Zeta Works Twin', address: '' },
    { party_id: 90_002, name: 'Zeta Works Twin', address: '' },
  ];
  await insertParties(server.db.kysely, twins);
  await insertAllotments(
    server.db.kysely,
    [90_002, 90_001, 90_001].map((party_id, i) => ({
      allotment_id: 90_000 + i,
      party_id,
      ie_name: 'Ambad IE',
      plot_no: `T-${i}`,
      area_alloted: 1,
      allotment_date: '2020-01-01',
      authority_id: '1001',
      verification_requested: i % 2,
    })),
  );
  if (server.db.dialect === 'postgres') await sql`vacuum analyze`.execute(server.db.kysely);
}, 120_000);
afterAll(() => server.close());

const searchOf = (text: string) => (text === '' ? undefined : nameSearch(server.db, text));
const own = async (text: string) => ownParties(server.db, '1001', LIMIT, await searchOf(text));
const others = async (text: string) => otherParties(server.db, '1001', LIMIT, await searchOf(text));

describe('the unit search on a grown agency', () => {
  it.each(['', COMMON, 'zeta', RARE, 'ha w'])(
    'answers %j with the official’s units first, then the others, by name, as many as the limit',
    async (text) => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/MobilitySVC.svc/loadUnitDetails',
        headers: { authorization: `Bearer ${token}` },
        payload: { CompanyName: text },
      });
      const names = (res.json().loadUnitDetailsResult as { PARTYNAME: string }[]).map((u) => u.PARTYNAME);
      const all = await server.db.kysely
        .selectFrom('parties')
        .select((eb) => [
          'parties.name',
          eb
            .exists(
              eb
                .selectFrom('allotments')
                .select('allotments.allotment_id')
                .whereRef('allotments.party_id', '=', 'parties.party_id')
                .where('allotments.authority_id', '=', '1001'),
            )
            .as('given'),
        ])
        .execute();
      const holding = all.filter((p) => foldName(p.name).includes(foldName(text)));
      const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
      const mine = holding.filter((p) => Number(p.given) === 1).map((p) => p.name);
      const rest = holding.filter((p) => Number(p.given) !== 1).map((p) => p.name);
      expect(names).toEqual([...mine.sort(byName), ...rest.sort(byName)].slice(0, LIMIT));
    },
  );
});

describe('the worklist on a grown agency', () => {
  it.each([
    ['', '0', LIMIT],
    ['', '1', 2],
    [COMMON, '0', LIMIT],
    ['twin', '0', 2],
  ])(
    'answers for %j (requested only: %s) the units of the limit by name, then by their first allotment, each with its allotments in order',
    async (text, requested, least) => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/MobilitySVC.svc/loadUnitForVerification',
        headers: { authorization: `Bearer ${token}` },
        payload: { CompanyName: text, AuthorityId: '1001', RequestedFlag: requested },
      });
      const units = res.json().loadUnitForVerificationResult as {
        PARTYID: number;
        AllotmentData: { UNITID: number }[];
      }[];
      const rows = await server.db.kysely
        .selectFrom('allotments')
        .innerJoin('parties', 'parties.party_id', 'allotments.party_id')
        .select(['parties.party_id', 'parties.name', 'allotments.allotment_id'])
        .where('allotments.authority_id', '=', '1001')
        .where('allotments.verification_requested', requested === '1' ? '=' : '>=', requested === '1' ? 1 : 0)
        .execute();
      const expected = new Map<number, { name: string; ids: number[] }>();
      for (const row of rows.filter((r) => foldName(r.name).includes(foldName(text)))) {
        const unit = expected.get(row.party_id) ?? { name: row.name, ids: [] };
        unit.ids.push(row.allotment_id);
        expected.set(row.party_id, unit);
      }
      const ordered = [...expected.entries()]
        .map(([id, unit]) => ({ id, name: unit.name, ids: unit.ids.sort((a, b) => a - b) }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.ids[0]! - b.ids[0]!))
        .slice(0, LIMIT);
      expect(ordered.length).toBeGreaterThanOrEqual(least);
      expect(units.map((u) => [u.PARTYID, u.AllotmentData.map((a) => a.UNITID)])).toEqual(
        ordered.map((u) => [u.id, u.ids]),
      );
    },
  );
});

describe.runIf(DIALECT_UNDER_TEST === 'sqlite')('the unit search plan on SQLite', () => {
  const planOf = async (query: Compilable<unknown>) => {
    const { sql: text, parameters } = query.compile();
    const { rows } = await server.db.kysely.executeQuery<{ detail: string }>({
      ...query.compile(),
      sql: `explain query plan ${text}`,
      parameters,
    });
    return rows.map((row) => row.detail).join('\n');
  };

  it.each(['', COMMON])(
    'finds the official’s units for %j from the worklist, one party at a time',
    async (text) => {
      const plan = await planOf(await own(text));
      expect(plan).toMatch(/USING (COVERING )?INDEX allotments_by_authority/);
      expect(plan).toMatch(/SEARCH parties USING INTEGER PRIMARY KEY/);
      expect(plan).not.toMatch(/SCAN parties\b/);
    },
  );

  it('walks the other parties in name order for a common text, reading no names from the index', async () => {
    const plan = await planOf(await others(COMMON));
    expect(plan).toMatch(/SCAN parties USING (COVERING )?INDEX parties_name/);
    expect(plan).not.toMatch(/parties_search/);
  });

  it('looks the other parties of a rare text up one by one from the names the index gave', async () => {
    const plan = await planOf(await others(RARE));
    expect(plan).toMatch(/SEARCH parties USING INTEGER PRIMARY KEY/);
    expect(plan).not.toMatch(/SCAN parties\b/);
  });
});

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Actual Rows'?: number;
  'Actual Loops'?: number;
  Plans?: PlanNode[];
}

const nodesOf = (node: PlanNode): PlanNode[] => [node, ...(node.Plans ?? []).flatMap(nodesOf)];

describe.runIf(DIALECT_UNDER_TEST === 'postgres')('the unit search plan on PostgreSQL', () => {
  /**
   * The plan as run, as PostgreSQL makes it for the values (custom) or, as for a statement it
   * keeps by name after a few runs, for any values (generic).
   */
  const runPlan = async (query: Compilable<unknown>, mode: 'custom' | 'generic') => {
    const { sql: text, parameters } = query.compile();
    return server.db.kysely.connection().execute(async (c) => {
      await sql`set plan_cache_mode = ${sql.lit(`force_${mode}_plan`)}`.execute(c);
      await sql`prepare unit_search_plan as ${sql.raw(text)}`.execute(c);
      try {
        // EXECUTE takes no bound values: the test's own values are written in.
        const values = sql.join(parameters.map((p) => sql.lit(p)));
        const { rows } = await sql<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>`explain (analyze, format json)
          execute unit_search_plan(${values})`.execute(c);
        return nodesOf(rows[0]!['QUERY PLAN'][0].Plan);
      } finally {
        await sql`deallocate unit_search_plan`.execute(c);
        await sql`reset plan_cache_mode`.execute(c);
      }
    });
  };
  const partiesRead = (nodes: PlanNode[]) =>
    nodes
      .filter((node) => node['Relation Name'] === 'parties')
      .reduce((sum, node) => sum + (node['Actual Rows'] ?? 0) * (node['Actual Loops'] ?? 1), 0);

  it.each([
    ['', 'custom'],
    ['', 'generic'],
    [COMMON, 'custom'],
    [COMMON, 'generic'],
  ] as const)(
    'finds the official’s units for %j from the worklist, without hashing all parties (%s plan)',
    async (text, mode) => {
      const nodes = await runPlan(await own(text), mode);
      expect(nodes.map((node) => node['Node Type'])).not.toContain('Hash Join');
      const given = await server.db.kysely
        .selectFrom('allotments')
        .select((eb) => eb.fn.count<number>('allotments.party_id').distinct().as('n'))
        .where('authority_id', '=', '1001')
        .executeTakeFirstOrThrow();
      expect(partiesRead(nodes)).toBeLessThanOrEqual(Number(given.n));
    },
  );
});
