import pg from 'pg';
import type { TempPostgres } from '../../server/testing/temp-postgres.js';
import { cpuMsBetween, machineBusyMs, treeCpuMs } from './cpu-time.js';
import type { TurnMeter } from './load-client.js';

/** What the servers spent on a number of requests. */
export interface Spent {
  nodeCpuMs: number;
  /** From PostgreSQL only: CPU of all its processes, and what pg_stat_statements counted. */
  dbCpuMs: number;
  statements: number;
  plans: number;
  execMs: number;
  planMs: number;
  /** The whole machine's busy CPU time over the same turns, and how long the turns took. */
  machineBusyMs: number;
  wallMs: number;
}

export const nothingSpent = (): Spent => ({
  nodeCpuMs: 0,
  dbCpuMs: 0,
  statements: 0,
  plans: 0,
  execMs: 0,
  planMs: 0,
  machineBusyMs: 0,
  wallMs: 0,
});

/** The settings that make a throw-away server count statements and their planning. */
export const STATEMENT_STATISTICS = {
  shared_preload_libraries: 'pg_stat_statements',
  'pg_stat_statements.track_planning': 'on',
  'pg_stat_statements.max': '10000',
};

/**
 * The statement statistics of one PostgreSQL server, read through its maintenance database so
 * that neither the reading nor the extension touches the database measured.
 */
export class StatementStatistics {
  private constructor(
    private readonly client: pg.Client,
    readonly serverPid: () => number,
  ) {}

  static async open(server: TempPostgres): Promise<StatementStatistics> {
    const client = new pg.Client({ connectionString: server.url() });
    await client.connect();
    await client.query('create extension if not exists pg_stat_statements');
    return new StatementStatistics(client, () => server.serverPid());
  }

  async reset(): Promise<void> {
    await this.client.query('select pg_stat_statements_reset()');
  }

  async read(database: string): Promise<Pick<Spent, 'statements' | 'plans' | 'execMs' | 'planMs'>> {
    const { rows } = await this.client.query<Record<string, string | null>>(
      `select sum(s.calls) as statements, sum(s.plans) as plans,
              sum(s.total_exec_time) as exec_ms, sum(s.total_plan_time) as plan_ms
         from pg_stat_statements s join pg_database d on d.oid = s.dbid
        where d.datname = $1`,
      [database],
    );
    const row = rows[0] ?? {};
    const n = (v: string | null | undefined) => Number(v ?? 0);
    return {
      statements: n(row['statements']),
      plans: n(row['plans']),
      execMs: n(row['exec_ms']),
      planMs: n(row['plan_ms']),
    };
  }

  close(): Promise<void> {
    return this.client.end();
  }
}

/**
 * Adds up, over every turn it is called around, the CPU of a server's processes and, on
 * PostgreSQL, that server's CPU and the statements of the one database the turn used.
 */
export class SpendMeter implements TurnMeter {
  readonly spent = nothingSpent();
  private node = new Map<number, number>();
  private db = new Map<number, number>();
  private machine = 0;
  private started = 0;

  constructor(
    private readonly nodePid: number,
    private readonly postgres?: { stats: StatementStatistics; database: string },
  ) {}

  async before(): Promise<void> {
    await this.postgres?.stats.reset();
    if (this.postgres) this.db = treeCpuMs(this.postgres.stats.serverPid());
    this.node = treeCpuMs(this.nodePid);
    this.machine = machineBusyMs();
    this.started = performance.now();
  }

  async after(): Promise<void> {
    this.spent.wallMs += performance.now() - this.started;
    this.spent.machineBusyMs += machineBusyMs() - this.machine;
    this.spent.nodeCpuMs += cpuMsBetween(this.node, treeCpuMs(this.nodePid));
    if (!this.postgres) return;
    this.spent.dbCpuMs += cpuMsBetween(this.db, treeCpuMs(this.postgres.stats.serverPid()));
    const counted = await this.postgres.stats.read(this.postgres.database);
    this.spent.statements += counted.statements;
    this.spent.plans += counted.plans;
    this.spent.execMs += counted.execMs;
    this.spent.planMs += counted.planMs;
  }
}
