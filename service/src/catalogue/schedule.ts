import type { ErrorLog } from '../logger.js';
import { reportable } from './collection_error.js';
import { mytDay, mytInstant, nextMytOccurrence } from '../time.js';

export interface DailySchedule {
  stop(): void;
}

/** Waits before each retry of a failed run: 1, 5, 15 and 60 minutes, then 3 hours. */
export const RETRY_DELAYS_MS: readonly number[] = [1, 5, 15, 60, 180].map((m) => m * 60_000);

export interface ScheduleOptions {
  now?: () => Date;
  retryDelaysMs?: readonly number[];
}

/**
 * Runs `job` every day at `clock` Malaysia time, and once at start when today's time has already
 * passed (the job itself leaves a day alone that already has its run), so a day missed while the
 * service was down or crashed is caught up. A failed run is logged and retried after each of
 * `retryDelaysMs` in turn, but never past the next day's run. The timer is re-armed after each
 * run, so a slow run never overlaps the next.
 */
export function scheduleDaily(
  clock: string,
  job: () => Promise<unknown>,
  log: ErrorLog,
  options: ScheduleOptions = {},
): DailySchedule {
  const now = options.now ?? (() => new Date());
  const retries = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  let failures = 0;

  const arm = (delay: number) => {
    if (stopped) return;
    timer = setTimeout(run, Math.max(0, delay));
    timer.unref();
  };
  const untilNextDay = () => nextMytOccurrence(now(), clock).getTime() - now().getTime();

  function run() {
    job().then(
      () => {
        failures = 0;
        arm(untilNextDay());
      },
      (failure: unknown) => {
        const error = reportable(failure);
        const retry = retries[failures];
        failures += 1;
        if (retry !== undefined && retry < untilNextDay()) {
          log.error(
            `daily collection failed (attempt ${failures}; retrying in ${retry / 1000} s)`,
            error,
          );
          arm(retry);
        } else {
          log.error(
            `daily collection failed (attempt ${failures}; next try at the next day's run)`,
            error,
          );
          failures = 0;
          arm(untilNextDay());
        }
      },
    );
  }

  const todayAt = mytInstant(mytDay(now()), clock);
  arm(now().getTime() >= todayAt.getTime() ? 0 : untilNextDay());
  return {
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
    },
  };
}
