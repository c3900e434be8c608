import type { Static } from 'typebox';
import { Type } from 'typebox';
import { listingSchema } from '../listing.js';
import { nullable, stringEnum } from '../schema_builders.js';

// Response schemas: they fix each answer's key set and types, let Fastify serialise fast, and
// are the answers' TypeScript types.

const text = Type.String();
const nullableText = nullable(Type.String());
const whole = Type.Integer();
const nullableWhole = nullable(Type.Integer());
const texts = Type.Array(text);

/** A price as it is when there is one; a game's `price` is this or null. */
export const priceFieldsSchema = Type.Object({
  currency: text,
  regular_minor: whole,
  current_minor: whole,
  on_sale: Type.Boolean(),
  discount_minor: nullableWhole,
  percent_off: whole,
  saved_minor: whole,
  discount_start: nullableText,
  discount_end: nullableText,
  checked_at: nullableText,
});
export type PriceJson = Static<typeof priceFieldsSchema>;

const priceSchema = nullable(priceFieldsSchema);

export const gameSchema = Type.Object({
  ...listingSchema.properties,
  price: priceSchema,
  rank: nullableWhole,
});
export type GameJson = Static<typeof gameSchema>;

const gameList = Type.Array(gameSchema);

export const gamePageSchema = Type.Object({ items: gameList, total: whole, page: whole });
export type GamePageJson = Static<typeof gamePageSchema>;

export const historyPointSchema = Type.Object({
  observed_at: text,
  regular_minor: whole,
  price_minor: whole,
  discount_minor: nullableWhole,
  discount_start: nullableText,
  discount_end: nullableText,
});

export const lowestSchema = Type.Object({
  price_minor: whole,
  since: text,
  is_sale: Type.Boolean(),
});
export type LowestJson = Static<typeof lowestSchema>;

/** The detail: a game's keys without `rank`, and what only the game page shows. */
export const detailSchema = Type.Object({
  ...listingSchema.properties,
  price: priceSchema,
  screenshots: texts,
  dcolors: texts,
  genres: texts,
  description: text,
  tagline: text,
  players: text,
  history: Type.Array(historyPointSchema),
  first_observed_at: nullableText,
  lowest: nullable(lowestSchema),
  addons: gameList,
});
export type DetailJson = Static<typeof detailSchema>;

export const highlightsSchema = Type.Object({
  top_savings: gameList,
  ending_soon: gameList,
  new_sales: gameList,
  recent: gameList,
});
export type HighlightsJson = Static<typeof highlightsSchema>;

export const genresSchema = Type.Object({
  items: Type.Array(Type.Object({ name: text, count: whole, cover: text })),
});
export type GenresJson = Static<typeof genresSchema>;

export const statusSchema = Type.Object({
  last_run_at: nullableText,
  product_count: whole,
  history_since: nullableText,
  source: stringEnum(['demo', 'file', 'store']),
});
export type StatusJson = Static<typeof statusSchema>;

export const errorSchema = Type.Object({ error: text });

/** Every /v1 route answers errors in the same form. */
export const errorResponses = { 400: errorSchema, 404: errorSchema, 429: errorSchema } as const;
