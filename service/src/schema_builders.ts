import type { Static, TEnum, TSchema, TSchemaOptions, TUnsafe } from 'typebox';
import { Type } from 'typebox';

/**
 * The schema, or null, in the form `type: [T, 'null']`: the serialiser writes that directly,
 * where TypeBox's own `Union` (an `anyOf`) would have it try each branch for every value.
 */
export function nullable<T extends TSchema & { type: string }>(
  schema: T,
): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/**
 * One of these strings. With `type: 'string'` beside the `enum`, a repeated query parameter
 * (an array) is refused as "must be string", as every other text parameter is.
 */
export function stringEnum<const T extends readonly string[]>(
  values: T,
  options?: TSchemaOptions,
): TEnum<[...T]> {
  return Type.Enum<[...T]>([...values], { type: 'string', ...options });
}
