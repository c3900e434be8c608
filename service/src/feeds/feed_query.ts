import type { Static } from 'typebox';
import { Type } from 'typebox';
import { idsSchema } from '../http/query_schemas.js';
import { stringEnum } from '../schema_builders.js';
import { FEED_LANGUAGES } from './feed_format.js';

/**
 * `ids` exactly as the wish-list request takes them (at most 100 nsuids), required, and the
 * language of the texts (listed as required: its default fills it in before the check).
 */
export const feedQuerySchema = Type.Object({
  ids: idsSchema,
  lang: stringEnum(FEED_LANGUAGES, { default: 'en' }),
});

export type FeedQuery = Static<typeof feedQuerySchema>;
