import type { Static } from 'typebox';
import { Type } from 'typebox';
import { nullable } from './schema_builders.js';

/**
 * The store-listing fields of a product, as a source reports them, as they are stored and as
 * every list answer carries them: one shape from collection to answer.
 */
export const listingSchema = Type.Object({
  nsuid: Type.String(),
  title: Type.String(),
  publisher: Type.String(),
  platform: Type.String(),
  category: Type.String(),
  release_date: nullable(Type.String()),
  release_text: Type.String(),
  image: Type.String(),
  source_status: Type.String(),
  sales_status: Type.String(),
});

export type ListingFields = Static<typeof listingSchema>;
