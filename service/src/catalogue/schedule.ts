import type { ErrorLog } from '../logger.js';
import { nextMytOccurrence } from '../time.js';

export interface DailySchedule {
  stop(): void;
}

/**
 * Runs `job` every day at `clock` Malaysia time. A failed run is logged and the next day's is
 * still scheduled; the timer is re-armed after each run, so a slow run never overlaps the next.
 */
export function scheduleDaily(
  clock: string,
  job: () => Promise<unknown>,
  log: ErrorLog,
  now: () => Date = () => new Date(),
): DailySchedule {
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  const arm = () => {
    if (stopped) return;
    const delay = nextMytOccurrence(now(), clock).getTime() - now().getTime();
    timer = setTimeout(() => {
      job()
        .catch((error: unknown) => log.error('daily collection failed', error))
        .finally(arm);
    }, delay);
    timer.unref();
  };
  arm();
  return {
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
    },
  };
}
