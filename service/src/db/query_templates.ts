import type { Compilable, Kysely } from 'kysely';
import { CompiledQuery } from 'kysely';
import type { Database } from './schema.js';

type Values = Record<string, string>;

interface Template {
  sql: string;
  /** Each parameter of the compiled query: a value's name, or a constant of the query itself. */
  slots: ({ name: string } | { constant: unknown })[];
}

const templates = new WeakMap<Kysely<Database>, Map<string, Template>>();

// Stands for a value while the query is compiled; no value a request passes can contain a NUL.
const NUL = '\u0000';
const mark = (name: string) => `${NUL}${name}${NUL}`;
const markedName = (parameter: unknown): string | null =>
  typeof parameter === 'string' && parameter.startsWith(NUL) && parameter.endsWith(NUL)
    ? parameter.slice(1, -1)
    : null;

/**
 * Runs the query `build` makes for `values`, built and compiled once per `name` and `db`: the
 * query is built with a mark for each value and compiled, and later runs only bind the values
 * to the compiled text. A detail's queries (the catalogue relation with its sale rule) cost more
 * to build and compile in Kysely than to run. `build` must make the same query for any values,
 * every value being a bound parameter.
 */
export async function runTemplate<V extends Values, R>(
  db: Kysely<Database>,
  name: string,
  values: V,
  build: (values: V) => Compilable<R>,
): Promise<R[]> {
  let byName = templates.get(db);
  if (byName === undefined) {
    byName = new Map();
    templates.set(db, byName);
  }
  let template = byName.get(name);
  if (template === undefined) {
    const marks = Object.fromEntries(Object.keys(values).map((key) => [key, mark(key)])) as V;
    const compiled = build(marks).compile();
    if (compiled.sql.includes(NUL)) throw new Error(`${name}: a value is not a parameter`);
    template = {
      sql: compiled.sql,
      slots: compiled.parameters.map((parameter) => {
        const named = markedName(parameter);
        return named === null ? { constant: parameter } : { name: named };
      }),
    };
    byName.set(name, template);
  }
  const parameters = template.slots.map((slot) =>
    'name' in slot ? values[slot.name] : slot.constant,
  );
  const result = await db.executeQuery<R>(CompiledQuery.raw(template.sql, parameters));
  return result.rows;
}

const compiledByKey = new WeakMap<Kysely<Database>, Map<string, CompiledQuery>>();
const MAX_COMPILED = 1000;

/**
 * The query `build` makes, compiled once per `key` and `db`: `key` must name everything the
 * query depends on (the values included), as for a list page its filter, sort, page and day.
 */
export function compiledOnce<R>(
  db: Kysely<Database>,
  key: string,
  build: () => Compilable<R>,
): CompiledQuery<R> {
  let byKey = compiledByKey.get(db);
  if (byKey === undefined) {
    byKey = new Map();
    compiledByKey.set(db, byKey);
  }
  let compiled = byKey.get(key) as CompiledQuery<R> | undefined;
  if (compiled === undefined) {
    compiled = build().compile();
    if (byKey.size >= MAX_COMPILED) byKey.clear();
    byKey.set(key, compiled);
  }
  return compiled;
}
