import { gamesQuerySchema } from '../http/query_schemas.js';
import type { FeedLanguage } from './feed_format.js';
import { FEED_LANGUAGES } from './feed_format.js';

/**
 * `ids` exactly as the wish-list request takes them (at most 100 nsuids), required, and the
 * language of the texts.
 */
export const feedQuerySchema = {
  type: 'object',
  required: ['ids'],
  properties: {
    ids: gamesQuerySchema.properties.ids,
    lang: { type: 'string', enum: [...FEED_LANGUAGES], default: 'en' },
  },
} as const;

export interface FeedQuery {
  ids: string;
  lang: FeedLanguage;
}
