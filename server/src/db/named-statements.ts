import { createHash } from 'node:crypto';
import type { PostgresPool, PostgresPoolClient } from 'kysely';

/** Distinct statements one connection keeps prepared; past it, a statement is planned each time. */
export const NAMED_STATEMENTS_PER_CONNECTION = 500;

// Only statements that a request repeats are worth a name; DDL and transaction control are not.
const REPEATED = /^\s*(select|insert|update|delete|with)\b/i;

interface NamedQuery {
  name: string;
  text: string;
  values: readonly unknown[];
}

/** The pooled client as pg has it: a query may also be given as a config with a statement name. */
interface NamingClient {
  query(query: string | NamedQuery, values?: readonly unknown[]): Promise<unknown>;
  release(destroy?: boolean): void;
}

interface NamingPool {
  connect(): Promise<NamingClient>;
  end(): Promise<void>;
}

const nameOf = (sql: string) => `k${createHash('sha1').update(sql).digest('base64url').slice(0, 20)}`;

/**
 * PostgreSQL parses and plans an unnamed statement every time it is sent. Sent with a name, it is
 * parsed once per connection, and pg sends only its parameters after that; the name is a digest of
 * the text, so two texts never share one. Each connection names at most a bounded set, since the
 * texts of lists of varying length would otherwise pile up on the server for good.
 */
export function withNamedStatements(pool: NamingPool): PostgresPool {
  const named = new WeakMap<NamingClient, Set<string>>();
  return {
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect();
      let names = named.get(client);
      if (!names) named.set(client, (names = new Set()));
      const known = names;
      const query = ((sqlOrCursor: string, values?: readonly unknown[]) => {
        // A cursor, or a statement that is sent once, goes as it came.
        if (typeof sqlOrCursor !== 'string' || !REPEATED.test(sqlOrCursor))
          return client.query(sqlOrCursor, values);
        const name = nameOf(sqlOrCursor);
        if (!known.has(name)) {
          if (known.size >= NAMED_STATEMENTS_PER_CONNECTION) return client.query(sqlOrCursor, values ?? []);
          known.add(name);
        }
        return client.query({ name, text: sqlOrCursor, values: values ?? [] });
      }) as unknown as PostgresPoolClient['query'];
      return { query, release: (destroy?: boolean) => client.release(destroy) };
    },
  };
}
