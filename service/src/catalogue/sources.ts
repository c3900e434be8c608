import type { Kysely } from 'kysely';
import type { Settings, SourceKind } from '../config.js';
import type { Database } from '../db/schema.js';
import type { ErrorLog } from '../logger.js';
import { DemoSource } from './demo/demo_source.js';
import { FileSource } from './file_source.js';
import type { CatalogueSource } from './source.js';
import { StoreSource } from './store_source.js';

export class SourceMismatchError extends Error {}

/** The source daily runs use, as configured; `file` names an import file for this run instead. */
export function configuredSource(
  settings: Settings,
  log: ErrorLog,
  file?: string,
): CatalogueSource {
  if (file !== undefined) return new FileSource(file);
  const source = settings.source;
  if (source.kind === 'file') return new FileSource(source.file);
  if (source.kind === 'store') return new StoreSource(source, log);
  return new DemoSource(settings.demoSeed, settings.demoSize);
}

/** What a source's runs are recorded as; the file import and the store both hold real data. */
const isInvented = (kind: string) => kind === 'demo';

/**
 * Refuses to run `kind` on a database whose runs came from the other world: the invented demo
 * catalogue and real data (file or store) are never mixed in one catalogue.
 */
export async function checkSourceFits(db: Kysely<Database>, kind: SourceKind): Promise<void> {
  const rows = await db.selectFrom('collection_runs').select('source').distinct().execute();
  const other = rows.find((row) => isInvented(row.source) !== isInvented(kind));
  if (other === undefined) return;
  throw new SourceMismatchError(
    isInvented(kind)
      ? `this database holds data collected from the ${other.source} source, so the demo catalogue is not added to it: set KESTROVA_SOURCE to that source, or point KESTROVA_DATA_DIR (or DATABASE_URL) at an empty database for the demo`
      : `this database holds the demo catalogue, so the ${kind} source's data is not mixed into it: point KESTROVA_DATA_DIR (or DATABASE_URL) at an empty database, or delete this one, to collect real data`,
  );
}
