/**
 * Value semantics for immutable records: equality field by field, a hash that agrees with it, and
 * the diagnostic text form `Name(field: value, …)`.
 */

export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** What a record field may hold; `undefined` is an absent value. */
export type FieldValue = string | number | boolean | undefined | ValueLike | readonly FieldValue[];

export type NamedField = readonly [name: string, value: FieldValue];

function isValueLike(value: FieldValue): value is ValueLike {
  return typeof value === 'object' && !Array.isArray(value);
}

export function valueEquals(a: FieldValue, b: FieldValue): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item: FieldValue, i) => valueEquals(item, b[i] as FieldValue));
  }
  if (a !== undefined && isValueLike(a)) return a.equals(b);
  return a === b;
}

const combine = (hash: number, part: number) => (Math.imul(hash, 31) + part) | 0;

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

export function valueHash(value: FieldValue): number {
  if (value === undefined) return 0;
  if (Array.isArray(value))
    return value.reduce((h: number, item: FieldValue) => combine(h, valueHash(item)), 1);
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      // Equal numbers print alike (0 and -0 both as "0").
      return textHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      return (value as ValueLike).hashCode();
  }
}

export function valueText(value: FieldValue): string {
  if (value === undefined) return 'null';
  if (Array.isArray(value))
    return `[${value.map((item: FieldValue) => valueText(item)).join(', ')}]`;
  return String(value);
}

export abstract class ValueRecord implements ValueLike {
  /** The record's name in its text form; explicit because class names do not survive bundling. */
  protected abstract get recordName(): string;

  /** Every field as name and value, in the record's declared order. */
  protected abstract namedFields(): readonly NamedField[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.namedFields();
    const theirs = other.namedFields();
    return mine.every(([, value], i) => valueEquals(value, theirs[i]?.[1]));
  }

  hashCode(): number {
    return this.namedFields().reduce(
      (hash, [, value]) => combine(hash, valueHash(value)),
      textHash(this.recordName),
    );
  }

  toString(): string {
    const fields = this.namedFields().map(([name, value]) => `${name}: ${valueText(value)}`);
    return `${this.recordName}(${fields.join(', ')})`;
  }
}
