/*
 * Turns a JSON import file into checked products for a collection. The source reads the bytes,
 * which are decoded, parsed and read field by field before the import rules check the values of
 * the whole list. Types and defaults are settled here, while lengths, ranges and allowed values
 * belong to the rules. Bad input ends in an ImportError and yields no products at all, so one
 * wrong entry refuses the file.
 */
import { isUtf8 } from 'node:buffer';
import fs from 'node:fs/promises';
import { checkCatalogue, ImportError, isoInstant, productLabel } from './import_rules.js';
import { yieldToEvents } from '../yield_to_events.js';
import type { CatalogueSource, CollectionRequest, SourcePrice, SourceProduct } from './source.js';

export { ImportError } from './import_rules.js';

// Products read between turns for other work.
const BATCH = 1000;

/**
 * The shapes JSON.parse can produce, so the compiler demands a check before a value is used.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Arrays and null also have typeof 'object', hence the two extra tests.
 */
function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads typed fields of one object and prefixes each refusal with `where`. A field set to null is
 * treated like one left out.
 */
class Reader {
  constructor(
    private readonly object: { [key: string]: Json },
    private readonly where: string,
  ) {}

  /**
   * Returning never lets the compiler narrow a value after a failed check, and lets the call stand
   * on the right of `??`.
   */
  private fail(key: string, what: string): never {
    throw new ImportError(`${this.where}: "${key}" ${what}`);
  }

  /**
   * The fallback covers only a missing field: an empty string is kept, and a number is refused
   * even when there is a default.
   */
  text(key: string, fallback?: string): string {
    const value = this.object[key];
    if ((value === undefined || value === null) && fallback !== undefined) return fallback;
    if (typeof value !== 'string') this.fail(key, 'must be text');
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.object[key];
    return value === undefined || value === null ? null : this.text(key);
  }

  /**
   * One entry that is not text refuses the whole list, and a lone string is not wrapped into a
   * list.
   */
  texts(key: string): string[] {
    const value = this.object[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      this.fail(key, 'must be a list of text');
    }
    return value as string[];
  }

  /**
   * Checks only that the value is a number; 1.5 and -1 pass here and are refused later by the
   * price rules.
   */
  minor(key: string, optional: boolean): number | null {
    const value = this.object[key];
    if ((value === undefined || value === null) && optional) return null;
    if (typeof value !== 'number') this.fail(key, 'must be a whole number of sen');
    return value;
  }

  /**
   * Returns the time rewritten in UTC, so 2026-12-19T00:00:00+08:00 becomes
   * 2026-12-18T16:00:00.000Z and stored times compare as text.
   */
  instant(key: string): string | null {
    const value = this.optionalText(key);
    if (value === null) return null;
    return isoInstant(value) ?? this.fail(key, 'must be an ISO 8601 date-time with offset');
  }
}

function readPrice(value: Json | undefined, where: string): SourcePrice | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new ImportError(`${where}: "price" must be an object or null`);
  const r = new Reader(value, `${where}.price`);
  // A missing regular price has already thrown, as it is not optional; the zero only satisfies the
  // type.
  return {
    regular_minor: r.minor('regular_minor', false) ?? 0,
    discount_minor: r.minor('discount_minor', true),
    discount_start: r.instant('discount_start'),
    discount_end: r.instant('discount_end'),
  };
}

/**
 * Reads one imported product's fields and their types; every field but nsuid, title and platform
 * has a default. What the values may be is checked by the import rules.
 */
export function readProduct(value: Json, index: number): SourceProduct {
  if (!isObject(value)) throw new ImportError(`${productLabel(index)} must be an object`);
  // The nsuid is still unchecked here; the label includes it only when it has the right form.
  const where = productLabel(index, value.nsuid);
  const r = new Reader(value, where);
  // Keys not listed here are ignored.
  return {
    nsuid: r.text('nsuid'),
    title: r.text('title'),
    publisher: r.text('publisher', ''),
    platform: r.text('platform'),
    category: r.text('category', 'game'),
    release_date: r.optionalText('release_date'),
    release_text: r.text('release_text', ''),
    image: r.text('image', ''),
    source_status: r.text('source_status', ''),
    sales_status: r.text('sales_status', ''),
    screenshots: r.texts('screenshots'),
    dcolors: r.texts('dcolors'),
    genres: r.texts('genres'),
    description: r.text('description', ''),
    tagline: r.text('tagline', ''),
    players: r.text('players', ''),
    parent_nsuid: r.optionalText('parent_nsuid'),
    price: readPrice(value.price, where),
  };
}

/** An import file's products, each checked; an nsuid listed twice is refused. */
export async function parseImport(text: string): Promise<SourceProduct[]> {
  let document: Json;
  try {
    document = JSON.parse(text) as Json;
  } catch {
    throw new ImportError('the file is not valid JSON');
  }
  if (!isObject(document) || !Array.isArray(document.products)) {
    throw new ImportError('the file must be an object with a "products" list');
  }
  const products: SourceProduct[] = [];
  for (const [index, value] of document.products.entries()) {
    // Gives way at index 999, 1999 and so on, so a long list does not hold up other work.
    if (index % BATCH === BATCH - 1) await yieldToEvents();
    products.push(readProduct(value, index));
  }
  // Rules run only after the whole list has been read, so a wrong type in a late product is
  // reported before a broken rule in an early one.
  return checkCatalogue(products, 'refuse');
}

/**
 * Decodes an import file. Invalid bytes inside a product's text are refused with that product's
 * name by the rules (they decode to U+FFFD); any left elsewhere refuse the file.
 */
export async function parseImportBytes(bytes: Uint8Array): Promise<SourceProduct[]> {
  const text = new TextDecoder().decode(bytes);
  // Parsing comes before the byte check so that damage in a product's text is reported with its
  // name.
  const products = await parseImport(text);
  if (!isUtf8(bytes)) {
    const line = text.slice(0, Math.max(0, text.indexOf('\ufffd'))).split('\n').length;
    throw new ImportError(`the file is not valid UTF-8 (near line ${line})`);
  }
  return products;
}

/** Today's catalogue and prices from a JSON file (format in the service README). */
export class FileSource implements CatalogueSource {
  readonly name = 'file';

  constructor(private readonly file: string) {}

  /**
   * The file is read anew on each call, and the requested day and time do not affect the result.
   */
  async read(_request: CollectionRequest): Promise<SourceProduct[]> {
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(this.file);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new ImportError(`the import file cannot be read: ${reason}`);
    }
    return parseImportBytes(bytes);
  }
}
