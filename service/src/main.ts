/*
 * Starts the service and turns its end into an exit code: 0 after an orderly stop, 1 when starting
 * or stopping fails.
 */
import { readSettings } from './config.js';
import { consoleLog } from './logger.js';
import { startService } from './start.js';

try {
  const service = await startService(readSettings(), consoleLog);
  console.log(`Kestrova is running at ${service.address}`);
  const shutdown = () => {
    service.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        consoleLog.error('shutdown', error);
        process.exit(1);
      },
    );
  };
  // With `once`, repeating the same signal meets no handler, so Node's default ends a process
  // whose stop hangs.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
} catch (error) {
  consoleLog.error('start', error);
  process.exit(1);
}
