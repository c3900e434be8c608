/*
 * Runs the daily scheduler on fake timers and checks when the job fires and what is logged. Each
 * test calls start with a clock time and a list of outcomes, then advances the fake clock; the job
 * records the instant of each run and the log stub collects the errors. Both arrays are renewed
 * before each test, and the schedule is stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorLog } from '../logger.js';
import { mytInstant } from '../time.js';
import { CollectionRefusedError } from './collector.js';
import type { DailySchedule } from './schedule.js';
import { scheduleDaily } from './schedule.js';

const MINUTE = 60_000;
const at = (clock: string, day = '2026-12-20') => mytInstant(day, clock).getTime();

describe('daily schedule', () => {
  let schedule: DailySchedule | undefined;
  let runs: string[];
  let errors: [string, unknown][];
  const log: ErrorLog = { error: (context, error) => errors.push([context, error]), info() {} };
  const time = () => new Date(Date.now()).toISOString();

  beforeEach(() => {
    runs = [];
    errors = [];
  });
  afterEach(() => {
    // Stopped while the fake timers are still in place, so its clearTimeout reaches the timer it
    // armed.
    schedule?.stop();
    vi.useRealTimers();
  });

  function start(nowClock: string, outcomes: ('ok' | 'fail')[], retries = [MINUTE, 5 * MINUTE]) {
    // The fake clock must be set before scheduleDaily, which reads the time and arms its first
    // timer at once.
    vi.useFakeTimers({ now: at(nowClock) });
    schedule = scheduleDaily(
      '08:00',
      () => {
        runs.push(time());
        // Each run takes one outcome from the front; once the list is empty, runs succeed.
        return outcomes.shift() === 'fail'
          ? Promise.reject(new CollectionRefusedError('the file source listed no products'))
          : Promise.resolve();
      },
      log,
      { retryDelaysMs: retries },
    );
  }

  it('catches up today at start when its time has passed', async () => {
    start('13:00', ['ok']);
    // Catching up is armed with a delay of 0, so it still needs the timers to be advanced, by
    // nothing, to fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([new Date(at('13:00')).toISOString()]);
    await vi.advanceTimersByTimeAsync(at('08:00', '2026-12-21') - at('13:00'));
    expect(runs).toHaveLength(2);
    expect(runs[1]).toBe(new Date(at('08:00', '2026-12-21')).toISOString());
  });

  it('waits for today at start when its time is still ahead', async () => {
    start('07:00', []);
    await vi.advanceTimersByTimeAsync(59 * MINUTE);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(runs).toEqual([new Date(at('08:00')).toISOString()]);
  });

  it('retries a failed run after each delay, then waits for the next day', async () => {
    start('07:59', ['fail', 'fail', 'fail', 'ok']);
    // One minute to 08:00, one more to the retry at 08:01, then five to the last at 08:06.
    await vi.advanceTimersByTimeAsync(MINUTE + MINUTE + 5 * MINUTE);
    expect(runs).toEqual(
      [at('08:00'), at('08:01'), at('08:06')].map((t) => new Date(t).toISOString()),
    );
    // The message alone: a refusal says all there is to say.
    expect(errors[0]).toEqual([
      'daily collection failed (attempt 1; retrying in 60 s)',
      'the file source listed no products',
    ]);
    expect(errors[2]?.[0]).toBe(
      "daily collection failed (attempt 3; next try at the next day's run)",
    );
    await vi.advanceTimersByTimeAsync(at('08:00', '2026-12-21') - at('08:06'));
    expect(runs).toHaveLength(4);
    expect(runs[3]).toBe(new Date(at('08:00', '2026-12-21')).toISOString());
  });

  it('never retries past the next day’s run', async () => {
    // The only retry delay is 25 hours, longer than the 24 left until the next run, so it is
    // passed over and the second run comes from the daily timer.
    start('07:59', ['fail', 'ok'], [25 * 60 * MINUTE]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(errors[0]?.[0]).toContain("next try at the next day's run");
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(runs).toHaveLength(2);
  });
});
