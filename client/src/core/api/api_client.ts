/**
 * The only component that talks to the price service. Every operation gives records or throws an
 * `ApiException` saying what was loading and how it failed; pages never see HTTP or JSON.
 */
import type { AppContainer } from '../app_container';
import { imageBaseUrl, serviceBaseUrl } from '../config';
import type { ListQuery } from '../../features/lists/list_spec';
import { asObject, listOf, objectOf, required } from './json_read';
import type { Game } from './models';
import { GameDetail, GamePage, GenreCount, Highlights, PriceStatus } from './models';

/** What a request was loading; the error view picks its sentence by this name. */
export const ApiWhat = {
  list: 'list',
  highlights: 'highlights',
  ranking: 'ranking',
  genres: 'genres',
  status: 'status',
  game: 'game',
  /** A page's own code, fetched when the page is first shown. */
  page: 'page',
} as const;
export type ApiWhat = (typeof ApiWhat)[keyof typeof ApiWhat];

/** How a request failed. */
export const ApiFailure = {
  /** The service answered with a status outside 200–299. */
  status: 'status',
  /** No answer arrived: no connection, a time-out, a broken transfer. */
  unreachable: 'unreachable',
  /** An answer arrived but cannot be read into the expected records. */
  badShape: 'badShape',
} as const;
export type ApiFailure = (typeof ApiFailure)[keyof typeof ApiFailure];

/** The one failure every operation of `ApiClient` throws. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly what: ApiWhat,
    readonly failure: ApiFailure,
    /** The HTTP status, only for `status` failures. */
    readonly code?: number,
  ) {
    super(`ApiException(${what}, ${failure}${code === undefined ? '' : `, ${code}`})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** Query parameters as ordered name–value pairs. */
export type QueryParams = readonly (readonly [name: string, value: string])[];

/**
 * The query parameters of a game list, in the order the service documents; optional ones are
 * left out entirely. A joined list is one value, not repeated parameters.
 */
export function params(query: ListQuery, limit: number, page: number, all: boolean): QueryParams {
  const out: [string, string][] = [];
  const q = query.q.trim();
  if (q !== '') out.push(['q', q]);
  if (query.platforms.length > 0) out.push(['platform', query.platforms.join(',')]);
  if (query.types.length > 0) out.push(['type', query.types.join(',')]);
  if (query.genres.length > 0) out.push(['genre', query.genres.join(',')]);
  if (query.sale) out.push(['sale', '1']);
  if (query.maxPrice !== undefined) out.push(['max_price', String(query.maxPrice)]);
  out.push(['sort', query.sort]);
  if (query.release !== undefined) out.push(['release', query.release]);
  if (query.ids.length > 0) out.push(['ids', query.ids.join(',')]);
  if (all) out.push(['all', '1']);
  out.push(['page', String(page)]);
  out.push(['limit', String(limit)]);
  return out;
}

export interface ApiClientOptions {
  /** Scheme and host of the price service; '' is the app's own origin. */
  readonly baseUrl?: string;
  /** Time to connect; a time-out for tests. */
  readonly connectTimeoutMs?: number;
  /** Longest wait for the answer to begin, and longest pause while its body arrives. */
  readonly receiveTimeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/** An answer arrived with a status outside 200–299. */
class StatusFailure extends Error {
  constructor(readonly code: number) {
    super(`HTTP ${code}`);
  }
}

/** No usable answer arrived: no connection, a time-out, an aborted or broken transfer. */
class TransportFailure extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export class ApiClient {
  private readonly baseUrl: string;
  private readonly headTimeoutMs: number;
  private readonly idleTimeoutMs: number;
  private readonly fetch: typeof fetch;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? serviceBaseUrl;
    const connect = options.connectTimeoutMs ?? 8_000;
    const receive = options.receiveTimeoutMs ?? 20_000;
    // fetch cannot tell connecting from waiting for the answer, so the first timer allows both
    // (8 s + 20 s); after the headers every pause in the body may last the receive time-out.
    this.headTimeoutMs = connect + receive;
    this.idleTimeoutMs = receive;
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  /** One page of a game list. */
  games(query: ListQuery, limit: number, all: boolean, page = 1): Promise<GamePage> {
    return this.get(ApiWhat.list, '/v1/games', GamePage.fromJson, params(query, limit, page, all));
  }

  /** The ranked games of one platform, in answer order. */
  async ranking(platform: string): Promise<readonly Game[]> {
    const page = await this.get(ApiWhat.ranking, '/v1/ranking', GamePage.fromJson, [
      ['platform', platform],
    ]);
    return page.items;
  }

  highlights(): Promise<Highlights> {
    return this.get(ApiWhat.highlights, '/v1/highlights', Highlights.fromJson);
  }

  genres(): Promise<readonly GenreCount[]> {
    return this.get(ApiWhat.genres, '/v1/genres', (json) =>
      required(asObject(json), 'items', listOf(objectOf(GenreCount.fromJson))),
    );
  }

  status(): Promise<PriceStatus> {
    return this.get(ApiWhat.status, '/v1/status/prices', PriceStatus.fromJson);
  }

  /**
   * The full record of one game. The id is escaped as one path segment, so an id taken from the
   * address bar ("../ranking", "a/b?x") cannot reach another endpoint.
   */
  detail(nsuid: string): Promise<GameDetail> {
    return this.get(ApiWhat.game, `/v1/games/${encodeURIComponent(nsuid)}`, GameDetail.fromJson);
  }

  private async get<T>(
    what: ApiWhat,
    path: string,
    read: (json: unknown) => T,
    query?: QueryParams,
  ): Promise<T> {
    const search =
      query && query.length > 0
        ? `?${new URLSearchParams(query.map(([name, value]) => [name, value]))}`
        : '';
    try {
      const body = await this.receive(`${this.baseUrl}${path}${search}`);
      // A body that arrived whole but is not JSON (or not UTF-8) is an answer of the wrong shape:
      // the service answered, so "unreachable" would send the user looking at their network.
      return read(JSON.parse(utf8.decode(body)));
    } catch (error) {
      if (error instanceof StatusFailure)
        throw new ApiException(what, ApiFailure.status, error.code);
      if (error instanceof TransportFailure) throw new ApiException(what, ApiFailure.unreachable);
      throw new ApiException(what, ApiFailure.badShape);
    }
  }

  /** The whole body of a 2xx answer, within the time-outs. */
  private async receive(url: string): Promise<Uint8Array> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this.headTimeoutMs);
    const restartTimer = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.idleTimeoutMs);
    };
    try {
      let response: Response;
      try {
        response = await this.fetch(url, { method: 'GET', signal: controller.signal });
      } catch {
        throw new TransportFailure();
      }
      if (!response.ok) {
        // The body is not read; drop it so the connection can be reused.
        response.body?.cancel().catch(() => undefined);
        throw new StatusFailure(response.status);
      }
      if (!response.body) return new Uint8Array();
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        restartTimer();
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch {
          throw new TransportFailure();
        }
        if (chunk.done) break;
        chunks.push(chunk.value);
        length += chunk.value.byteLength;
      }
      const body = new Uint8Array(length);
      let offset = 0;
      for (const part of chunks) {
        body.set(part, offset);
        offset += part.byteLength;
      }
      return body;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The address of an image on the store's image server; the name goes in as it is. */
export function imageUrl(image: string): string {
  return `${imageBaseUrl}/i/${image}.jpg`;
}

/** The one client of the app, kept for the whole run. */
export function apiClientProvider(container: AppContainer): ApiClient {
  return container.apiClient;
}
