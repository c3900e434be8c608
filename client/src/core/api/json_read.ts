/**
 * The reading rules for the service's JSON. A key that is absent and a key holding `null` are the
 * same; a value of the wrong JSON type always fails, also for optional keys. Every failure is a
 * `JsonShapeError`, which the API client reports as a badly shaped answer.
 */
import { DateTime } from './date_time';

export type JsonObject = { readonly [key: string]: unknown };

export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';
}

/** Reads one JSON value by a rule, or fails. */
export type Reader<T> = (value: unknown, key: string) => T;

function fail(key: string, expected: string, value: unknown): never {
  const shown = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new JsonShapeError(`"${key}": expected ${expected}, got ${shown}`);
}

export function asObject(value: unknown, key = '(answer)'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(key, 'an object', value);
  }
  return value as JsonObject;
}

export const text: Reader<string> = (value, key) =>
  typeof value === 'string' ? value : fail(key, 'text', value);

/** A JSON number, fractions cut toward zero; NaN and infinities fail. */
export const whole: Reader<number> = (value, key) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a finite number', value);
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(value) + 0;
};

export const flag: Reader<boolean> = (value, key) =>
  typeof value === 'boolean' ? value : fail(key, 'true or false', value);

export const dateTime: Reader<DateTime> = (value, key) => {
  const parsed = DateTime.tryParse(text(value, key));
  return parsed ?? fail(key, 'an ISO 8601 date-time', value);
};

/** A JSON array whose every element reads by `element`; a `null` element fails. */
export function listOf<T>(element: Reader<T>): Reader<readonly T[]> {
  return (value, key) => {
    if (!Array.isArray(value)) fail(key, 'a list', value);
    return Object.freeze(
      value.map((item: unknown, i) => {
        if (item === null || item === undefined) fail(`${key}[${i}]`, 'a value', item);
        return element(item, `${key}[${i}]`);
      }),
    );
  };
}

export function objectOf<T>(fromJson: (json: JsonObject) => T): Reader<T> {
  return (value, key) => fromJson(asObject(value, key));
}

function lookup(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function required<T>(json: JsonObject, key: string, read: Reader<T>): T {
  const value = lookup(json, key);
  if (value === undefined || value === null) throw new JsonShapeError(`"${key}" is missing`);
  return read(value, key);
}

export function optional<T>(json: JsonObject, key: string, read: Reader<T>): T | undefined {
  const value = lookup(json, key);
  return value === undefined || value === null ? undefined : read(value, key);
}

export function withDefault<T>(json: JsonObject, key: string, read: Reader<T>, fallback: T): T {
  return optional(json, key, read) ?? fallback;
}
