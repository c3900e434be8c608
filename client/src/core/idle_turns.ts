/**
 * Work that can wait, done once the page has loaded, one piece per idle moment: each piece
 * starts in an idle callback of its own once the one before has settled, so no two pieces (and
 * what each brings, a module's evaluation, say) share a task with each other or with the page's
 * own drawing.
 */

/** A piece of the work; the next one waits for it to settle. */
export type IdleJob = () => Promise<unknown>;

/** The longest a piece waits for an idle moment on a page that is never idle. */
const longestIdleWaitMs = 2000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: longestIdleWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 200);
  return () => clearTimeout(handle);
}

/**
 * Runs the jobs in turn after the page's load event, each in an idle moment after the last
 * settled. A failed job is left to whoever needs its result. Returns the stop.
 */
export function runInIdleTurns(jobs: readonly IdleJob[]): () => void {
  const queue = [...jobs];
  let stopped = false;
  let cancel = () => {};
  const next = () => {
    const job = queue.shift();
    if (stopped || !job) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      void job()
        .catch(() => undefined)
        .then(next);
    });
  };
  if (document.readyState === 'complete') next();
  else window.addEventListener('load', next, { once: true });
  return () => {
    stopped = true;
    window.removeEventListener('load', next);
    cancel();
  };
}
