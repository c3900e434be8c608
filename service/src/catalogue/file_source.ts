import fs from 'node:fs/promises';
import type { CatalogueSource, CollectionRequest, SourcePrice, SourceProduct } from './source.js';

export class ImportError extends Error {}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const NSUID = /^[A-Za-z0-9_-]{1,40}$/;
const IMAGE = /^[A-Za-z0-9_-]{0,120}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Reader {
  constructor(
    private readonly object: { [key: string]: Json },
    private readonly where: string,
  ) {}

  private fail(key: string, what: string): never {
    throw new ImportError(`${this.where}: "${key}" ${what}`);
  }

  text(key: string, fallback?: string, pattern?: RegExp): string {
    const value = this.object[key];
    if ((value === undefined || value === null) && fallback !== undefined) return fallback;
    if (typeof value !== 'string') this.fail(key, 'must be text');
    if (pattern !== undefined && !pattern.test(value)) this.fail(key, 'has an invalid form');
    return value;
  }

  optionalText(key: string, pattern?: RegExp): string | null {
    const value = this.object[key];
    return value === undefined || value === null ? null : this.text(key, undefined, pattern);
  }

  texts(key: string, pattern?: RegExp): string[] {
    const value = this.object[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(key, 'must be a list of text');
    return value.map((item) => {
      if (typeof item !== 'string' || (pattern !== undefined && !pattern.test(item))) {
        this.fail(key, 'must be a list of text');
      }
      return item;
    });
  }

  minor(key: string, optional: boolean): number | null {
    const value = this.object[key];
    if ((value === undefined || value === null) && optional) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      this.fail(key, 'must be a whole, non-negative number of sen');
    }
    return value;
  }

  instant(key: string): string | null {
    const value = this.optionalText(key);
    if (value === null) return null;
    const time = Date.parse(value);
    if (Number.isNaN(time)) this.fail(key, 'must be an ISO 8601 date-time');
    return new Date(time).toISOString();
  }
}

function readPrice(value: Json | undefined, where: string): SourcePrice | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new ImportError(`${where}: "price" must be an object or null`);
  const r = new Reader(value, `${where}.price`);
  return {
    regular_minor: r.minor('regular_minor', false) ?? 0,
    discount_minor: r.minor('discount_minor', true),
    discount_start: r.instant('discount_start'),
    discount_end: r.instant('discount_end'),
  };
}

/** Checks one imported product; every field but nsuid, title and platform has a default. */
export function readProduct(value: Json, index: number): SourceProduct {
  const where = `products[${index}]`;
  if (!isObject(value)) throw new ImportError(`${where} must be an object`);
  const r = new Reader(value, where);
  return {
    nsuid: r.text('nsuid', undefined, NSUID),
    title: r.text('title'),
    publisher: r.text('publisher', ''),
    platform: r.text('platform', undefined, /^(switch|switch2)$/),
    category: r.text('category', 'game', /^(game|bundle|addon)$/),
    release_date: r.optionalText('release_date', DAY),
    release_text: r.text('release_text', ''),
    image: r.text('image', '', IMAGE),
    source_status: r.text('source_status', ''),
    sales_status: r.text('sales_status', ''),
    screenshots: r.texts('screenshots', IMAGE),
    dcolors: r.texts('dcolors'),
    genres: r.texts('genres'),
    description: r.text('description', ''),
    tagline: r.text('tagline', ''),
    players: r.text('players', ''),
    parent_nsuid: r.optionalText('parent_nsuid', NSUID),
    price: readPrice(value.price, where),
  };
}

export function parseImport(text: string): SourceProduct[] {
  let document: Json;
  try {
    document = JSON.parse(text) as Json;
  } catch {
    throw new ImportError('the file is not valid JSON');
  }
  if (!isObject(document) || !Array.isArray(document.products)) {
    throw new ImportError('the file must be an object with a "products" list');
  }
  return document.products.map(readProduct);
}

/** Today's catalogue and prices from a JSON file (format in the service README). */
export class FileSource implements CatalogueSource {
  readonly name = 'file';

  constructor(private readonly file: string) {}

  async read(_request: CollectionRequest): Promise<SourceProduct[]> {
    return parseImport(await fs.readFile(this.file, 'utf8'));
  }
}
