/**
 * A wire record is declared once, as a table of its fields: each field's JSON key, how it is read
 * and what it holds when absent. The record's constructor, its strict reading, its JSON form and
 * its value equality all come from that one table.
 */
import { DateTime } from './date_time';
import type { JsonObject, Reader } from './json_read';
import { asObject, optional, required, withDefault } from './json_read';
import type { FieldValue, NamedField } from '../value_record';
import { ValueRecord } from '../value_record';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One field: `Held` is what the record holds, `Given` what a constructor may be given. */
export interface WireField<Held extends FieldValue, Given> {
  readonly key: string;
  readonly read: (json: JsonObject) => Held;
  readonly take: (given: Given) => Held;
}

/** Present in every answer and in every construction. */
export function req<T extends FieldValue>(key: string, reader: Reader<T>): WireField<T, T> {
  return { key, read: (json) => required(json, key, reader), take: (given) => given };
}

/** May be absent (or null), held as `undefined`. */
export function opt<T extends FieldValue>(
  key: string,
  reader: Reader<T>,
): WireField<T | undefined, T | undefined> {
  return { key, read: (json) => optional(json, key, reader), take: (given) => given };
}

/** May be absent, held as `fallback` then. */
export function def<T extends FieldValue>(
  key: string,
  reader: Reader<T>,
  fallback: T,
): WireField<T, T | undefined> {
  return {
    key,
    read: (json) => withDefault(json, key, reader, fallback),
    take: (given) => given ?? fallback,
  };
}

const none: readonly never[] = Object.freeze([]);

/** A list that may be absent, held frozen, and as `fallback` (empty unless given) then. */
export function list<T extends FieldValue>(
  key: string,
  reader: Reader<readonly T[]>,
  fallback: readonly T[] = none,
): WireField<readonly T[], readonly T[] | undefined> {
  const absent = Object.freeze([...fallback]);
  return {
    key,
    read: (json) => withDefault(json, key, reader, absent),
    take: (given) => (given === undefined ? absent : Object.freeze([...given])),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- only the two type slots vary
type AnyField = WireField<any, any>;
export type WireFields = { readonly [name: string]: AnyField };

type HeldOf<F> = F extends WireField<infer Held, infer _Given> ? Held : never;
type GivenOf<F> = F extends WireField<infer _Held, infer Given> ? Given : never;
type NeededKeys<S extends WireFields> = {
  [K in keyof S]: undefined extends GivenOf<S[K]> ? never : K;
}[keyof S];

/** The record's fields as it holds them. */
export type WireValues<S extends WireFields> = { readonly [K in keyof S]: HeldOf<S[K]> };

/** What its constructor takes: fields with a default or an absent form may be left out. */
export type WireInit<S extends WireFields> = {
  readonly [K in NeededKeys<S>]: GivenOf<S[K]>;
} & { readonly [K in Exclude<keyof S, NeededKeys<S>>]?: GivenOf<S[K]> };

export interface WireRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** The JSON object with exactly the record's keys, in order; absent values as null. */
  toJson(): { [key: string]: JsonValue };
}

/** A record declared by its fields; one whose fields may all be left out may be built bare. */
export interface WireRecordClass<S extends WireFields> {
  new (
    ...init: [NeededKeys<S>] extends [never] ? [init?: WireInit<S>] : [init: WireInit<S>]
  ): WireValues<S> & WireRecord;
  readonly fields: S;
  /** Reads an answer strictly: the first missing or mistyped key fails the whole record. */
  readonly fromJson: (json: unknown) => WireValues<S> & WireRecord;
}

/** What a declared record's constructor takes. */
export type InitOf<C> = C extends WireRecordClass<infer S> ? WireInit<S> : never;

function toJsonValue(value: FieldValue): JsonValue {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map((item: FieldValue) => toJsonValue(item));
  if (value instanceof DateTime) return value.toIsoString();
  if (value instanceof JsonBacked) return value.toJson();
  return value as string | number | boolean;
}

abstract class JsonBacked extends ValueRecord {
  abstract toJson(): { [key: string]: JsonValue };
}

/**
 * The base class of a record declared by `fields`; `name` is its text form's name (class names do
 * not survive bundling). Field order is the table's order, in equality, text and JSON alike.
 */
export function wireRecord<S extends WireFields>(name: string, fields: S): WireRecordClass<S> {
  const table = Object.entries(fields);
  class Declared extends JsonBacked {
    static readonly fields = fields;
    static readonly fromJson = (json: unknown): Declared => new Declared(readFields(fields, json));

    constructor(init: { readonly [name: string]: unknown } = {}) {
      super();
      for (const [field, spec] of table) {
        Object.defineProperty(this, field, {
          value: spec.take(init[field]),
          enumerable: true,
        });
      }
      Object.freeze(this);
    }

    protected get recordName(): string {
      return name;
    }

    private value(field: string): FieldValue {
      return (this as unknown as { readonly [name: string]: FieldValue })[field];
    }

    protected namedFields(): readonly NamedField[] {
      return table.map(([field]) => [field, this.value(field)] as const);
    }

    toJson(): { [key: string]: JsonValue } {
      return Object.fromEntries(
        table.map(([field, spec]) => [spec.key, toJsonValue(this.value(field))]),
      );
    }
  }
  return Declared as unknown as WireRecordClass<S>;
}

function readFields(fields: WireFields, json: unknown): { readonly [name: string]: unknown } {
  const o = asObject(json);
  const init: { [name: string]: unknown } = {};
  for (const [field, spec] of Object.entries(fields)) init[field] = spec.read(o);
  return init;
}

/** The values of `fields` taken from `record`, to build another record that shares them. */
export function pickFields<S extends WireFields>(fields: S, record: WireValues<S>): WireInit<S> {
  const init: { [name: string]: unknown } = {};
  for (const field of Object.keys(fields)) init[field] = record[field];
  return init as WireInit<S>;
}
