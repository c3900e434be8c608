/**
 * Work that can wait, started once the page has loaded, one piece per idle moment: no two
 * pieces start in the same task, nor in one the page's own drawing needs. A piece's own waiting
 * (a fetch, say) does not hold up the next one's start, so pieces that wait on the network wait
 * side by side, not one after the other.
 */

/** A piece of the work. */
export type IdleJob = () => Promise<unknown>;

/**
 * Runs `run` in the browser's next idle moment, `longestWaitMs` at the latest; where there are
 * no idle callbacks, after `withoutIdleMs`. Returns the cancel.
 */
export function whenIdle(run: () => void, longestWaitMs: number, withoutIdleMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: longestWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, withoutIdleMs);
  return () => clearTimeout(handle);
}

/**
 * Starts the jobs in turn after the page's load event, each in an idle moment of its own (on a
 * page that is never idle, `longestWaitMs` after the last). A failed job is left to whoever
 * needs its result. Returns the stop.
 */
export function runInIdleTurns(jobs: readonly IdleJob[], longestWaitMs = 2000): () => void {
  const queue = [...jobs];
  let stopped = false;
  let cancel = () => {};
  const next = () => {
    const job = queue.shift();
    if (stopped || !job) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      job().catch(() => undefined);
      next();
    }, longestWaitMs);
  };
  if (document.readyState === 'complete') next();
  else window.addEventListener('load', next, { once: true });
  return () => {
    stopped = true;
    window.removeEventListener('load', next);
    cancel();
  };
}
