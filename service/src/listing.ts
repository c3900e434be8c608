/**
 * The store-listing fields of a product, as a source reports them, as they are stored and as
 * every list answer carries them: one shape from collection to answer.
 */
export interface ListingFields {
  nsuid: string;
  title: string;
  publisher: string;
  platform: string;
  category: string;
  release_date: string | null;
  release_text: string;
  image: string;
  source_status: string;
  sales_status: string;
}
