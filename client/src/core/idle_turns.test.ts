/*
 * Drives runInIdleTurns with fake timers and hand-settled jobs, so that the start order can be
 * read from a shared log. A job logs its name when it starts, and its promise stays pending until
 * the test settles it. The page's ready state is overridden to test starting at once and starting
 * after load.
 */
import { runInIdleTurns } from './idle_turns';

/** A job that records its start and settles when the test says. */
function job(log: string[], name: string) {
  let settle: (ok: boolean) => void = () => {};
  const run = () => {
    log.push(name);
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error(name)));
    });
  };
  // The wrapper looks up settle at call time; returning the variable itself would hand out the
  // initial no-op, since the real one exists only after run.
  return { run, settle: (ok = true) => settle(ok) };
}

const readyState = (state: DocumentReadyState) =>
  Object.defineProperty(document, 'readyState', { value: state, configurable: true });

describe('runInIdleTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    readyState('complete');
  });

  it('starts one job per idle moment, none waiting for another to settle, failed or not', async () => {
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => job(log, name));
    runInIdleTurns([a!.run, b!.run, c!.run]);
    expect(log).toEqual([]);
    // Each in an idle moment (here the fallback's timer) of its own.
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['a']);
    // The rejection must neither surface as an unhandled error nor stop b. Later c starts while b
    // is still pending.
    a!.settle(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('waits for the page to load, and a stop ends the turns', async () => {
    readyState('loading');
    const log: string[] = [];
    const [a, b] = ['a', 'b'].map((name) => job(log, name));
    const stop = runInIdleTurns([a!.run, b!.run]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual([]);
    window.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['a']);
    // The timer for b is already set by now, so stop has to cancel it as well as block later
    // turns.
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['a']);
  });
});
