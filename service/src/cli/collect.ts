import { reportable } from '../catalogue/collection_error.js';
import { collect } from '../catalogue/collector.js';
import { configuredSource } from '../catalogue/sources.js';
import { clockFor, readSettings } from '../config.js';
import { consoleLog } from '../logger.js';
import { prepareDatabase } from '../start.js';

// One collection run now: `npm run collect` (demo, or KESTROVA_SOURCE_FILE) or
// `npm run collect -- --file prices.json`.
function fileArgument(args: readonly string[]): string | undefined {
  const index = args.indexOf('--file');
  if (index === -1) return undefined;
  const file = args[index + 1];
  if (file === undefined || file.startsWith('--')) throw new Error('--file needs a path');
  return file;
}

try {
  const settings = readSettings();
  const file = fileArgument(process.argv.slice(2));
  const handle = await prepareDatabase(settings, consoleLog, false);
  try {
    const now = clockFor(settings.today)();
    const result = await collect(handle.db, configuredSource(settings, now, file), {
      at: now,
      hiddenKeywords: settings.hiddenKeywords,
      maxShrinkPercent: settings.maxShrinkPercent,
    });
    console.log(
      result.skipped
        ? `${result.day}: this day already has a run; nothing added.`
        : `${result.day}: ${result.productsSeen} products (${result.productsAdded} new, ${result.productsUpdated} changed), ${result.observationsAdded} price changes.`,
    );
  } finally {
    await handle.close();
  }
} catch (error) {
  consoleLog.error('collect', reportable(error));
  process.exitCode = 1;
}
