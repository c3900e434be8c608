import type { ReleaseSelector, SortKey } from '../db/games_repository.js';
import { RELEASE_SELECTORS, SORT_KEYS } from '../db/games_repository.js';

export const MAX_Q_LENGTH = 100;
export const MAX_IDS = 100;
export const MAX_GENRES = 30;
export const MAX_PAGE = 10_000;
export const MAX_LIMIT = 100;
export const DEFAULT_LIMIT = 24;

const NSUID = '[A-Za-z0-9_-]{1,40}';
export const NSUID_PATTERN = `^${NSUID}$`;
// Control characters (NUL included) are never part of a title; PostgreSQL also rejects NUL.
const PRINTABLE = '^[^\\u0000-\\u001f\\u007f]*$';
const flag = { type: 'string', enum: ['0', '1', 'true', 'false'] } as const;
// Whole numbers are matched as decimal digits: the validator's own number coercion lets
// "Infinity" and "1e400" through as integers and accepts hex and spaces.
const digits = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

function commaList(item: string, max: number): string {
  return `^(${item}(,${item}){0,${max - 1}})?$`;
}

// Unknown parameters are dropped by validation (`additionalProperties: false` with Fastify's
// `removeAdditional`), so they reach neither a handler nor an answer's cache key.
export const gamesQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    q: { type: 'string', maxLength: MAX_Q_LENGTH, pattern: PRINTABLE },
    platform: { type: 'string', maxLength: 40, pattern: commaList('(switch2|switch)', 4) },
    type: { type: 'string', maxLength: 60, pattern: commaList('(game|bundle|addon)', 6) },
    genre: {
      type: 'string',
      maxLength: MAX_GENRES * 41,
      pattern: commaList('[^,\\u0000-\\u001f\\u007f]{1,40}', MAX_GENRES),
    },
    sale: flag,
    max_price: digits,
    sort: { type: 'string', enum: [...SORT_KEYS], default: 'savings' },
    release: { type: 'string', enum: [...RELEASE_SELECTORS] },
    ids: { type: 'string', maxLength: MAX_IDS * 41, pattern: commaList(NSUID, MAX_IDS) },
    all: flag,
    page: digits,
    limit: digits,
  },
} as const;

export interface GamesQuery {
  q?: string;
  platform?: string;
  type?: string;
  genre?: string;
  sale?: string;
  max_price?: string;
  sort: SortKey;
  release?: ReleaseSelector;
  ids?: string;
  all?: string;
  page?: string;
  limit?: string;
}

export class BadRequestError extends Error {
  readonly statusCode = 400;
}

/** A parameter matched as digits, checked against its range; absent gives the fallback. */
export function wholeNumber(
  name: string,
  value: string | undefined,
  range: { min: number; max: number; fallback: number },
): number {
  if (value === undefined) return range.fallback;
  const number = Number(value);
  if (number < range.min || number > range.max) {
    throw new BadRequestError(
      `Invalid querystring: querystring/${name} must be from ${range.min} to ${range.max}`,
    );
  }
  return number;
}

export const MAX_PRICE_LIMIT = 100_000_000;

export const detailParamsSchema = {
  type: 'object',
  required: ['nsuid'],
  properties: { nsuid: { type: 'string', pattern: NSUID_PATTERN } },
} as const;

export const rankingQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['platform'],
  properties: { platform: { type: 'string', enum: ['switch2', 'switch'] } },
} as const;

/** For endpoints that take no parameters: any given are ignored. */
export const noQuerySchema = { type: 'object', additionalProperties: false } as const;

export function isOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

export function splitList(value: string | undefined): string[] {
  if (value === undefined || value === '') return [];
  return [...new Set(value.split(','))];
}
