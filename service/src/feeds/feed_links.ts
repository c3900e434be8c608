import type { FastifyRequest } from 'fastify';
import { requestOrigin } from '../http/request_origin.js';

/**
 * Where a feed's links point: the app's game pages and the pictures. Both default to the address
 * the request came to, which is right when the service serves the app (as `npm start` does);
 * a deployment behind a proxy or with the app elsewhere sets them.
 */
export interface FeedLinkSettings {
  appUrl: string | null;
  imageBaseUrl: string | null;
}

export interface FeedLinks {
  /** A page of the app, such as "/wish-list". */
  page(path: string): string;
  game(nsuid: string): string;
  image(name: string): string;
  self(path: string): string;
}

const trimmed = (url: string) => url.replace(/\/+$/, '');

export function feedLinks(request: FastifyRequest, settings: FeedLinkSettings): FeedLinks {
  const own = requestOrigin(request) ?? `${request.protocol}://localhost`;
  const app = trimmed(settings.appUrl ?? own);
  const images = trimmed(settings.imageBaseUrl ?? own);
  return {
    page: (path) => `${app}${path}`,
    game: (nsuid) => `${app}/games/${encodeURIComponent(nsuid)}`,
    image: (name) => `${images}/i/${encodeURIComponent(name)}.jpg`,
    self: (path) => `${own}${path}`,
  };
}
