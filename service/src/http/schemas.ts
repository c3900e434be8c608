// Response schemas: they fix each answer's key set and types, and let Fastify serialise fast.

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;
const whole = { type: 'integer' } as const;
const nullableWhole = { type: ['integer', 'null'] } as const;
const texts = { type: 'array', items: text } as const;

export const priceSchema = {
  type: ['object', 'null'],
  required: [
    'currency',
    'regular_minor',
    'current_minor',
    'on_sale',
    'discount_minor',
    'percent_off',
    'saved_minor',
    'discount_start',
    'discount_end',
    'checked_at',
  ],
  properties: {
    currency: text,
    regular_minor: whole,
    current_minor: whole,
    on_sale: { type: 'boolean' },
    discount_minor: nullableWhole,
    percent_off: whole,
    saved_minor: whole,
    discount_start: nullableText,
    discount_end: nullableText,
    checked_at: nullableText,
  },
} as const;

const gameProperties = {
  nsuid: text,
  title: text,
  publisher: text,
  platform: text,
  category: text,
  release_date: nullableText,
  release_text: text,
  image: text,
  source_status: text,
  sales_status: text,
  price: priceSchema,
} as const;
const gameRequired = Object.keys(gameProperties);

export const gameSchema = {
  type: 'object',
  required: [...gameRequired, 'rank'],
  properties: { ...gameProperties, rank: nullableWhole },
} as const;

export const gamePageSchema = {
  type: 'object',
  required: ['items', 'total', 'page'],
  properties: { items: { type: 'array', items: gameSchema }, total: whole, page: whole },
} as const;

const historyPointSchema = {
  type: 'object',
  required: [
    'observed_at',
    'regular_minor',
    'price_minor',
    'discount_minor',
    'discount_start',
    'discount_end',
  ],
  properties: {
    observed_at: text,
    regular_minor: whole,
    price_minor: whole,
    discount_minor: nullableWhole,
    discount_start: nullableText,
    discount_end: nullableText,
  },
} as const;

const detailOnly = {
  screenshots: texts,
  dcolors: texts,
  genres: texts,
  description: text,
  tagline: text,
  players: text,
  history: { type: 'array', items: historyPointSchema },
  first_observed_at: nullableText,
  lowest: {
    type: ['object', 'null'],
    required: ['price_minor', 'since', 'is_sale'],
    properties: { price_minor: whole, since: text, is_sale: { type: 'boolean' } },
  },
  addons: { type: 'array', items: gameSchema },
} as const;

export const detailSchema = {
  type: 'object',
  required: [...gameRequired, ...Object.keys(detailOnly)],
  properties: { ...gameProperties, ...detailOnly },
} as const;

const gameList = { type: 'array', items: gameSchema } as const;
export const highlightsSchema = {
  type: 'object',
  required: ['top_savings', 'ending_soon', 'new_sales', 'recent'],
  properties: {
    top_savings: gameList,
    ending_soon: gameList,
    new_sales: gameList,
    recent: gameList,
  },
} as const;

export const genresSchema = {
  type: 'object',
  required: ['items'],
  properties: {
    items: {
      type: 'array',
      items: {
        type: 'object',
        required: ['name', 'count', 'cover'],
        properties: { name: text, count: whole, cover: text },
      },
    },
  },
} as const;

export const statusSchema = {
  type: 'object',
  required: ['last_run_at', 'product_count', 'history_since', 'source'],
  properties: {
    last_run_at: nullableText,
    product_count: whole,
    history_since: nullableText,
    source: { type: 'string', enum: ['demo', 'file', 'store'] },
  },
} as const;

export const errorSchema = {
  type: 'object',
  required: ['error'],
  properties: { error: text },
} as const;

/** Every /v1 route answers errors in the same form. */
export const errorResponses = { 400: errorSchema, 404: errorSchema, 429: errorSchema } as const;
