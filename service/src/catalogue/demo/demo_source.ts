import type { CatalogueSource, CollectionRequest, SourceProduct } from '../source.js';
import type { DemoProduct } from './demo_catalogue.js';
import { demoListing, demoProduct } from './demo_catalogue.js';

/**
 * The invented catalogue as a source. The products are generated once (their dates are placed
 * around the fixed world day); each run then prices them for its own day.
 */
export class DemoSource implements CatalogueSource {
  readonly name = 'demo';
  private products: DemoProduct[] | null = null;

  constructor(
    readonly seed: number,
    readonly size: number,
  ) {}

  catalogue(): DemoProduct[] {
    this.products ??= Array.from({ length: this.size }, (_, i) => demoProduct(this.seed, i));
    return this.products;
  }

  read(request: CollectionRequest): Promise<SourceProduct[]> {
    const listings = this.catalogue()
      .map((demo) => demoListing(demo, request.day, request.at))
      .filter((listing): listing is SourceProduct => listing !== null);
    return Promise.resolve(listings);
  }
}
