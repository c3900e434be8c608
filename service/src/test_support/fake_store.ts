import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One entry of the price service's answer, in the store's own form. */
export interface FakePriceEntry {
  title_id: number;
  sales_status: string;
  regular_price?: { amount: string; currency: string; raw_value: string };
  discount_price?: {
    amount: string;
    currency: string;
    raw_value: string;
    start_datetime: string;
    end_datetime: string;
  };
}

/** What the next price request gets instead of a good answer. */
export type FakeFault =
  /** No fault: the usual answer (to let a request through between faults). */
  | { kind: 'answer' }
  | { kind: 'status'; status: number; retryAfter?: string }
  /** Headers and nothing more: the answer never finishes. */
  | { kind: 'stall' }
  | { kind: 'malformed' };

export interface FakeRequest {
  ids: string[];
  country: string | null;
  lang: string | null;
  userAgent: string;
  at: number;
}

export interface FakeStoreOptions {
  /** The catalogue answered at /catalogue, in the import file's form. */
  catalogue?: readonly Record<string, unknown>[];
  /** Most ids one request may ask for; more gets the store's 400. */
  idLimit?: number;
  port?: number;
}

const ringgit = (sen: number) => `${Math.floor(sen / 100)}.${String(sen % 100).padStart(2, '0')}`;
const money = (sen: number, currency = 'MYR') => ({
  amount: `RM${ringgit(sen)}`,
  currency,
  raw_value: ringgit(sen),
});

/**
 * The store's answer for an id when no test set one: a price from the id's digits, a sale on
 * every third, nothing for ids ending in 9 (not for sale).
 */
export function defaultEntry(id: string, now = Date.now()): FakePriceEntry {
  const n = Number(id.slice(-6));
  const titleId = Number(id);
  if (id.endsWith('9')) return { title_id: titleId, sales_status: 'not_found' };
  const regular = 1990 + (n % 40) * 500 + (n % 7) * 10;
  const entry: FakePriceEntry = {
    title_id: titleId,
    sales_status: 'onsale',
    regular_price: money(regular),
  };
  if (n % 3 === 0) {
    const day = 86_400_000;
    const start = new Date(Math.floor(now / day) * day - 2 * day);
    const end = new Date(start.getTime() + 9 * day - 1000);
    entry.discount_price = {
      ...money(Math.round(regular / 20) * 10),
      start_datetime: start.toISOString().replace('.000', ''),
      end_datetime: end.toISOString().replace('.000', ''),
    };
  }
  return entry;
}

/**
 * A small stand-in for the store's price service (`GET /price?country=&lang=&ids=`) and for a
 * catalogue address (`GET /catalogue`), so no test reaches the internet. Tests queue faults for
 * the next requests and set entries per id; every price request is recorded.
 */
export class FakeStore {
  readonly requests: FakeRequest[] = [];
  /** Answers by id; `null` leaves the id out of the answer. */
  readonly entries = new Map<string, FakePriceEntry | null>();
  /** Entries added to every answer although nobody asked for them. */
  readonly extras: FakePriceEntry[] = [];
  private readonly faults: FakeFault[] = [];
  private readonly stalled = new Set<ServerResponse>();

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    private readonly options: FakeStoreOptions,
  ) {}

  static async start(options: FakeStoreOptions = {}): Promise<FakeStore> {
    let store: FakeStore | null = null;
    const server = createServer((request, response) => store?.answer(request, response));
    store = new FakeStore(server, options);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', resolve);
    });
    return store;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get priceUrl(): string {
    return `${this.url}/price`;
  }

  get catalogueUrl(): string {
    return `${this.url}/catalogue`;
  }

  /** The next requests, one each, get these faults, in order. */
  fail(...faults: FakeFault[]): void {
    this.faults.push(...faults);
  }

  async close(): Promise<void> {
    for (const response of this.stalled) response.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private send(response: ServerResponse, status: number, body: unknown, headers = {}) {
    response.writeHead(status, { 'content-type': 'application/json', ...headers });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', 'http://fake.invalid');
    if (url.pathname === '/catalogue') {
      this.send(response, 200, { products: this.options.catalogue ?? [] });
      return;
    }
    if (url.pathname !== '/price' || request.method !== 'GET') {
      this.send(response, 404, { error: { code: '404', message: 'not found' } });
      return;
    }
    const ids = (url.searchParams.get('ids') ?? '').split(',').filter((id) => id !== '');
    this.requests.push({
      ids,
      country: url.searchParams.get('country'),
      lang: url.searchParams.get('lang'),
      userAgent: request.headers['user-agent'] ?? '',
      at: Date.now(),
    });
    const fault = this.faults.shift();
    if (fault?.kind === 'status') {
      const headers = fault.retryAfter === undefined ? {} : { 'retry-after': fault.retryAfter };
      this.send(response, fault.status, { error: { code: String(fault.status) } }, headers);
      return;
    }
    if (fault?.kind === 'stall') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"country":"MY","prices":[');
      this.stalled.add(response);
      return;
    }
    if (fault?.kind === 'malformed') {
      this.send(response, 200, '{"country":"MY","prices":[{"title_id":');
      return;
    }
    const limit = this.options.idLimit ?? 50;
    if (ids.length > limit) {
      this.send(response, 400, {
        error: { code: '1102', message: `ids: at most ${limit} are allowed` },
      });
      return;
    }
    const prices = ids
      .map((id) => (this.entries.has(id) ? this.entries.get(id) : defaultEntry(id)))
      .filter((entry): entry is FakePriceEntry => entry !== null && entry !== undefined);
    this.send(response, 200, {
      country: url.searchParams.get('country'),
      prices: [...prices, ...this.extras],
    });
  }
}

export { money as fakeMoney };
