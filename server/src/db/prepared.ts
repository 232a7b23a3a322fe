import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.js';
import type { Db } from './database.js';

type Builder<Args extends unknown[], R> = (kysely: Kysely<Database>, ...args: Args) => Compilable<R>;

interface Template<R> {
  compiled: CompiledQuery<R>;
  /** For each parameter of the compiled query: the argument it takes, or -1 for a constant. */
  sources: number[];
}

const placeholder = (index: number) => `\u0000argument ${index}\u0000`;

/**
 * A query that is built and compiled once per database and then run with each call's values.
 * Building and compiling a query with Kysely costs more than running the indexed lookups that
 * every request makes, so the queries on the busiest paths are kept compiled. The builder must
 * use each argument as a plain value, which the compiled query carries as a parameter.
 */
export function prepared<Args extends unknown[], R>(
  build: Builder<Args, R>,
): (db: Db, ...args: Args) => Promise<R[]> {
  const arity = build.length - 1;
  const templates = new WeakMap<Kysely<Database>, Template<R>>();
  const templateFor = (kysely: Kysely<Database>): Template<R> => {
    let template = templates.get(kysely);
    if (!template) {
      const placeholders = Array.from({ length: arity }, (_, i) => placeholder(i)) as Args;
      const compiled = build(kysely, ...placeholders).compile();
      const sources = compiled.parameters.map((p) => placeholders.indexOf(p));
      for (let i = 0; i < arity; i++) {
        if (!sources.includes(i)) throw new Error(`argument ${i} is not a parameter of: ${compiled.sql}`);
      }
      template = { compiled, sources };
      templates.set(kysely, template);
    }
    return template;
  };
  return async (db, ...args) => {
    const { compiled, sources } = templateFor(db.kysely);
    const parameters = sources.map((source, i) => (source < 0 ? compiled.parameters[i] : args[source]));
    const result = await db.kysely.executeQuery<R>({ ...compiled, parameters });
    return result.rows;
  };
}
