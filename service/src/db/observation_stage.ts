import type { Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';
import { bulkInsert } from './bulk_insert.js';
import type { Database, NewPriceObservation } from './schema.js';

/** An observation with where it goes: its run's day (in order) and its place in that run. */
export interface StagedObservation extends NewPriceObservation {
  day: number;
  product_order: number;
}

type Staging = Database & { seed_observations: StagedObservation };

/**
 * Price observations added in any order (a seed writes them product by product) and appended to
 * `price_observations` at the end in run order, day by day and in each day by product order,
 * with the ids they would have had if each day's run had appended its own. Lives in one
 * transaction (a temporary table), so nothing is left when that rolls back.
 */
export class ObservationStage {
  private constructor(
    private readonly db: Kysely<Database>,
    private readonly trx: Kysely<Staging>,
    private readonly postgres: boolean,
  ) {}

  /** `trx` is a transaction on `db` (see bulkInsert). */
  static async open(db: Kysely<Database>, trx: Kysely<Database>): Promise<ObservationStage> {
    const postgres = trx.getExecutor().adapter instanceof PostgresAdapter;
    await sql`create temporary table seed_observations (
      day integer not null,
      product_order integer not null,
      nsuid text not null,
      observed_at text not null,
      regular_minor integer not null,
      price_minor integer not null,
      discount_minor integer,
      discount_start text,
      discount_end text
    ) ${sql.raw(postgres ? 'on commit drop' : '')}`.execute(trx);
    return new ObservationStage(
      db,
      trx.withTables<{ seed_observations: StagedObservation }>(),
      postgres,
    );
  }

  add(rows: readonly StagedObservation[]): Promise<void> {
    return bulkInsert(this.db, this.trx, 'seed_observations', rows);
  }

  async finish(): Promise<void> {
    const trx = this.trx;
    await sql`insert into price_observations
        (id, nsuid, observed_at, regular_minor, price_minor, discount_minor, discount_start, discount_end)
      select
        (select coalesce(max(id), 0) from price_observations)
          + row_number() over (order by day, product_order),
        nsuid, observed_at, regular_minor, price_minor, discount_minor, discount_start, discount_end
      from seed_observations`.execute(trx);
    await sql`drop table seed_observations`.execute(trx);
    if (this.postgres) {
      // Ids were given, so the column's sequence has to be told where the next one starts.
      await sql`select setval(pg_get_serial_sequence('price_observations', 'id'), max(id))
        from price_observations having max(id) is not null`.execute(trx);
    }
  }
}
