import type { Static } from 'typebox';
import { Type } from 'typebox';
import { NSUID_FORM as NSUID } from '../catalogue/import_rules.js';
import { RELEASE_SELECTORS, SORT_KEYS } from '../db/games_repository.js';
import { stringEnum } from '../schema_builders.js';

export const MAX_Q_LENGTH = 100;
export const MAX_IDS = 100;
export const MAX_GENRES = 30;
export const MAX_PAGE = 10_000;
export const MAX_LIMIT = 100;
export const DEFAULT_LIMIT = 24;

export const NSUID_PATTERN = `^${NSUID}$`;
// Control characters (NUL included) are never part of a title; PostgreSQL also rejects NUL.
const PRINTABLE = '^[^\\u0000-\\u001f\\u007f]*$';
const flag = () => Type.Optional(stringEnum(['0', '1', 'true', 'false']));
// Whole numbers are matched as decimal digits: the validator's own number coercion lets
// "Infinity" and "1e400" through as integers and accepts hex and spaces.
const digits = () => Type.Optional(Type.String({ pattern: '^[0-9]{1,12}$' }));

function commaList(item: string, max: number): string {
  return `^(${item}(,${item}){0,${max - 1}})?$`;
}

/** The wish-list form of `ids`: at most 100 nsuids, comma-separated. */
export const idsSchema = Type.String({
  maxLength: MAX_IDS * 41,
  pattern: commaList(NSUID, MAX_IDS),
});

// Unknown parameters are dropped by validation (`additionalProperties: false` with Fastify's
// `removeAdditional`), so they reach neither a handler nor an answer's cache key. A parameter
// with a default is listed as required: the validator fills the default in before it checks,
// so it is never missing, and the query's type says so.
export const gamesQuerySchema = Type.Object(
  {
    q: Type.Optional(Type.String({ maxLength: MAX_Q_LENGTH, pattern: PRINTABLE })),
    platform: Type.Optional(
      Type.String({ maxLength: 40, pattern: commaList('(switch2|switch)', 4) }),
    ),
    type: Type.Optional(
      Type.String({ maxLength: 60, pattern: commaList('(game|bundle|addon)', 6) }),
    ),
    genre: Type.Optional(
      Type.String({
        maxLength: MAX_GENRES * 41,
        pattern: commaList('[^,\\u0000-\\u001f\\u007f]{1,40}', MAX_GENRES),
      }),
    ),
    sale: flag(),
    max_price: digits(),
    sort: stringEnum(SORT_KEYS, { default: 'savings' }),
    release: Type.Optional(stringEnum(RELEASE_SELECTORS)),
    ids: Type.Optional(idsSchema),
    all: flag(),
    page: digits(),
    limit: digits(),
  },
  { additionalProperties: false },
);

export type GamesQuery = Static<typeof gamesQuerySchema>;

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

export const detailParamsSchema = Type.Object({
  nsuid: Type.String({ pattern: NSUID_PATTERN }),
});
export type DetailParams = Static<typeof detailParamsSchema>;

export const rankingQuerySchema = Type.Object(
  { platform: stringEnum(['switch2', 'switch']) },
  { additionalProperties: false },
);
export type RankingQuery = Static<typeof rankingQuerySchema>;

/** For endpoints that take no parameters: any given are ignored. */
export const noQuerySchema = Type.Object({}, { additionalProperties: false });

export function isOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

export function splitList(value: string | undefined): string[] {
  if (value === undefined || value === '') return [];
  return [...new Set(value.split(','))];
}
