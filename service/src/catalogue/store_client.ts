import { setTimeout as sleep } from 'node:timers/promises';

export interface StoreClientOptions {
  userAgent: string;
  /** At most this many requests a second, retries included. */
  requestsPerSecond: number;
  timeoutMs: number;
  retries: number;
  /** First back-off; doubled for each further retry. */
  backoffMs?: number;
  /** The longest wait a `Retry-After` may ask for; a longer one gives the request up. */
  maxRetryAfterMs?: number;
  maxBytes?: number;
}

export class StoreRequestError extends Error {}

class RetryableError extends StoreRequestError {
  constructor(
    message: string,
    readonly retryAfterMs: number | null = null,
  ) {
    super(message);
  }
}

/** `Retry-After` as seconds or an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | null {
  if (header === null) return null;
  const value = header.trim();
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}

async function readBody(response: Response, maxBytes: number): Promise<string> {
  if (response.body === null) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of response.body) {
    size += chunk.byteLength;
    if (size > maxBytes) throw new StoreRequestError(`the answer is larger than ${maxBytes} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * GETs from the store politely: one request at a time, spaced to the pace, each bounded by the
 * time-out (the body included), retried with doubling back-off after a 429, a 5xx, a time-out or
 * a dropped connection, waiting at least what `Retry-After` asks. Other answers are final.
 */
export class StoreClient {
  private nextStart = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: StoreClientOptions) {}

  /** The answer's text, or a StoreRequestError once the retries are spent. */
  get(url: string): Promise<string> {
    const run = this.queue.then(() => this.withRetries(url));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async withRetries(url: string): Promise<string> {
    const backoff = this.options.backoffMs ?? 1000;
    const maxRetryAfter = this.options.maxRetryAfterMs ?? 120_000;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.once(url);
      } catch (error) {
        if (!(error instanceof RetryableError) || attempt >= this.options.retries) throw error;
        const asked = error.retryAfterMs;
        if (asked !== null && asked > maxRetryAfter) {
          throw new StoreRequestError(`${error.message}; the store asks to wait ${asked} ms`);
        }
        await sleep(Math.max(asked ?? 0, backoff * 2 ** attempt));
      }
    }
  }

  private async once(url: string): Promise<string> {
    const wait = this.nextStart - Date.now();
    if (wait > 0) await sleep(wait);
    this.nextStart = Date.now() + 1000 / this.options.requestsPerSecond;
    const signal = AbortSignal.timeout(this.options.timeoutMs);
    try {
      const response = await fetch(url, {
        headers: { accept: 'application/json', 'user-agent': this.options.userAgent },
        signal,
      });
      const body = await readBody(response, this.options.maxBytes ?? 4 * 1024 * 1024);
      if (response.status === 429 || response.status >= 500) {
        throw new RetryableError(
          `the store answered ${response.status}`,
          retryAfterMs(response.headers.get('retry-after')),
        );
      }
      if (response.status !== 200) {
        throw new StoreRequestError(`the store answered ${response.status}: ${body.slice(0, 200)}`);
      }
      return body;
    } catch (error) {
      if (error instanceof StoreRequestError) throw error;
      if (signal.aborted) throw new RetryableError(`no answer within ${this.options.timeoutMs} ms`);
      const reason = error instanceof Error ? (error.cause ?? error).toString() : String(error);
      throw new RetryableError(`the request failed: ${reason}`);
    }
  }
}
