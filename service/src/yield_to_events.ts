/**
 * Lets timers and requests run. better-sqlite3 answers synchronously, so awaiting a query alone
 * never gives other work a turn; long loops call this between batches.
 */
export const yieldToEvents = () => new Promise<void>((resolve) => setImmediate(resolve));
