/*
 * Reads the settings, opens the database, checks that the source fits what is stored, then
 * collects and prints a description of the run. An error at any step is logged and ends in exit
 * code 1, and an opened database is closed either way.
 */
import { reportable } from '../catalogue/collection_error.js';
import { collect } from '../catalogue/collector.js';
import { checkSourceFits, configuredSource } from '../catalogue/sources.js';
import { describeRun } from '../catalogue/start_collections.js';
import { clockFor, readSettings, userPath } from '../config.js';
import { consoleLog } from '../logger.js';
import { prepareDatabase } from '../start.js';

// One collection run now from the configured source (KESTROVA_SOURCE), or
// `npm run collect -w service -- --file prices.json` to import that file.
function fileArgument(args: readonly string[]): string | undefined {
  const index = args.indexOf('--file');
  if (index === -1) return undefined;
  const file = args[index + 1];
  // In `--file --other` the next word is another option, not a path.
  if (file === undefined || file.startsWith('--')) throw new Error('--file needs a path');
  return userPath(file);
}

try {
  const settings = readSettings();
  const file = fileArgument(process.argv.slice(2));
  const handle = await prepareDatabase(settings, consoleLog, false);
  try {
    const now = clockFor(settings.today)();
    const source = configuredSource(settings, consoleLog, file);
    // A file on the command line counts as the file source, whatever the settings name.
    await checkSourceFits(handle.db, file === undefined ? settings.source.kind : 'file');
    const result = await collect(handle.db, source, {
      at: now,
      hiddenKeywords: settings.hiddenKeywords,
      maxShrinkPercent: settings.maxShrinkPercent,
    });
    console.log(describeRun(result));
  } finally {
    await handle.close();
  }
} catch (error) {
  consoleLog.error('collect', reportable(error));
  // Setting the code instead of exiting lets pending output finish.
  process.exitCode = 1;
}
