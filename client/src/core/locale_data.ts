/**
 * The platform's locale data (dates, numbers) is opened on first use, and opening it costs tens
 * of milliseconds on a phone. Opened by a worker, it costs the page's own thread nothing: the
 * data is shared by all the page's threads, so the page's first formatter is then built in well
 * under a millisecond.
 */
import { openLocaleData } from './locale_data_open';

/** The longest the data is left to the worker before the page opens it itself. */
const workerWaitMs = 1000;

/**
 * Has a worker open the language's data; settles once it is open (or the worker could not
 * start, or took too long). Opens it in place where there are no workers.
 */
export function openLocaleDataAside(language: string): Promise<void> {
  if (typeof Worker !== 'function') {
    openLocaleData(language);
    return Promise.resolve();
  }
  return new Promise((done) => {
    let worker: Worker | null = null;
    const finish = () => {
      clearTimeout(timer);
      worker?.terminate();
      done();
    };
    const timer = setTimeout(finish, workerWaitMs);
    try {
      worker = new Worker(new URL('./locale_data_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = finish;
      worker.onerror = finish;
      worker.postMessage(language);
    } catch {
      finish();
    }
  });
}
