import pg from 'pg';
import type { Db } from './database.js';
import { SESSION_ENDS_CHANNEL } from './session-end-triggers.js';
import { prepared } from './prepared.js';

/**
 * How a backend learns that a session may have ended on any backend of the database: a mark that
 * changes whenever one does (or an account a session stands for changes).
 */
export interface SessionEndsWatch {
  /**
   * Whether the mark is the count in `session_ends`, which a session's lookup can read in its own
   * statement; else the mark is kept in this process.
   */
  readonly countedInLookup: boolean;
  /** The mark now; undefined while the ends cannot be known, when nothing kept may be trusted. */
  mark(db: Db): Promise<number | undefined>;
  close(): Promise<void>;
}

const endsCounted = prepared((kysely) =>
  kysely.selectFrom('session_ends').select('ended').where('id', '=', 1),
);

/**
 * SQLite's backends share no channel but the file: they read the count, a one-row read that is
 * cheaper than the lookup of a session. PostgreSQL tells a listening connection of each end at
 * once, so its backends ask nothing until they hear of one.
 */
export function watchSessionEnds(db: Db, databaseUrl: string): SessionEndsWatch {
  if (db.dialect === 'postgres') return listenForEnds(databaseUrl);
  return {
    countedInLookup: true,
    mark: async (db) => {
      const [row] = await endsCounted(db);
      return row && Number(row.ended);
    },
    close: async () => {},
  };
}

/** The name PostgreSQL shows for each process's listening connection. */
export const LISTENER_NAME = 'brevano session ends';
/** How soon a listening connection that broke is opened again. */
const RECONNECT_MS = 250;
const CONNECT_TIMEOUT_MS = 5000;

function listenForEnds(databaseUrl: string): SessionEndsWatch {
  // Counts the notices heard and the times the connection was lost or opened again.
  let seen = 0;
  let listening = false;
  let closed = false;
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  let opening = Promise.resolve();

  const open = () => {
    retry = undefined;
    opening = listen();
  };
  const listen = async () => {
    const connection = new pg.Client({
      connectionString: databaseUrl,
      // So that the operator sees what the one more connection of each process is for.
      application_name: LISTENER_NAME,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      query_timeout: CONNECT_TIMEOUT_MS,
      // A connection cut without a word would otherwise look like one on which nothing ended.
      keepAlive: true,
    });
    client = connection;
    let lost = false;
    const onLost = () => {
      if (lost) return;
      lost = true;
      if (client === connection) {
        client = undefined;
        listening = false;
        seen++;
      }
      connection.end().catch(() => {});
      if (!closed) {
        retry = setTimeout(open, RECONNECT_MS);
        retry.unref();
      }
    };
    connection.on('error', onLost);
    connection.on('end', onLost);
    connection.on('notification', () => seen++);
    try {
      await connection.connect();
      await connection.query(`listen ${SESSION_ENDS_CHANNEL}`);
    } catch {
      onLost();
      return;
    }
    if (lost) return;
    // Ends made while nobody listened went unheard: whatever was kept before them is stale.
    seen++;
    listening = true;
  };
  open();

  return {
    countedInLookup: false,
    mark: async () => (listening ? seen : undefined),
    async close() {
      closed = true;
      clearTimeout(retry);
      // Ended while it is being opened, a connection may still open and stay: it is ended once open.
      await opening;
      listening = false;
      const connection = client;
      client = undefined;
      await connection?.end().catch(() => {});
    },
  };
}
