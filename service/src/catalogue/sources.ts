import type { Settings } from '../config.js';
import { mytDay } from '../time.js';
import { DemoSource } from './demo/demo_source.js';
import { FileSource } from './file_source.js';
import type { CatalogueSource } from './source.js';

/** The source daily runs use: the import file when one is set, otherwise the demo catalogue. */
export function configuredSource(settings: Settings, now: Date, file?: string): CatalogueSource {
  const path = file ?? settings.sourceFile;
  if (path !== null) return new FileSource(path);
  return new DemoSource(settings.demoSeed, settings.demoSize, mytDay(now));
}
