import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.js';
import type { Db } from './database.js';

type Builder<Args extends unknown[], R> = (kysely: Kysely<Database>, ...args: Args) => Compilable<R>;

/** Builds a query of one shape with the given stand-ins for its values. */
type ShapeBuilder<Shape, R> = (db: Db, shape: Shape, values: readonly unknown[]) => Compilable<R>;

interface Template<R> {
  compiled: CompiledQuery<R>;
  /** For each parameter of the compiled query: the argument it takes, or -1 for a constant. */
  sources: number[];
  arity: number;
}

const placeholder = (index: number) => `\u0000argument ${index}\u0000`;

function compileTemplate<R>(arity: number, build: (placeholders: string[]) => Compilable<R>): Template<R> {
  const placeholders = Array.from({ length: arity }, (_, i) => placeholder(i));
  const compiled = build(placeholders).compile();
  const sources = compiled.parameters.map((p) => placeholders.indexOf(p as string));
  for (let i = 0; i < arity; i++) {
    if (!sources.includes(i)) throw new Error(`argument ${i} is not a parameter of: ${compiled.sql}`);
  }
  return { compiled, sources, arity };
}

async function runTemplate<R>(db: Db, { compiled, sources }: Template<R>, args: readonly unknown[]) {
  const parameters = sources.map((source, i) => (source < 0 ? compiled.parameters[i] : args[source]));
  const result = await db.kysely.executeQuery<R>({ ...compiled, parameters });
  return result.rows;
}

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
  return async (db, ...args) => {
    let template = templates.get(db.kysely);
    if (!template) {
      template = compileTemplate(arity, (placeholders) => build(db.kysely, ...(placeholders as Args)));
      templates.set(db.kysely, template);
    }
    return runTemplate(db, template, args);
  };
}

/**
 * `prepared` for a query whose SQL takes one of a few shapes (with or without a condition,
 * say): compiled once per shape and database, the shape named by `keyOf`. Calls of one shape
 * must pass as many values, and the builder must use each of them as a plain value and build
 * the same query for every shape of one key.
 */
export function preparedByShape<Shape, R>(
  keyOf: (shape: Shape) => string,
  build: ShapeBuilder<Shape, R>,
): (db: Db, shape: Shape, values: readonly unknown[]) => Promise<R[]> {
  const templates = new WeakMap<Kysely<Database>, Map<string, Template<R>>>();
  return async (db, shape, values) => {
    let shapes = templates.get(db.kysely);
    if (!shapes) {
      shapes = new Map();
      templates.set(db.kysely, shapes);
    }
    const key = keyOf(shape);
    let template = shapes.get(key);
    if (!template) {
      template = compileTemplate(values.length, (placeholders) => build(db, shape, placeholders));
      shapes.set(key, template);
    }
    if (template.arity !== values.length) {
      throw new Error(`the shape ${key} takes ${template.arity} values, not ${values.length}`);
    }
    return runTemplate(db, template, values);
  };
}
