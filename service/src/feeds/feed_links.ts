import type { FastifyRequest } from 'fastify';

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

// A Host header is the client's own text: only a plain host name or address with a port may
// become part of a link.
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  return `${request.protocol}://${PLAIN_HOST.test(host) ? host : 'localhost'}`;
}

const trimmed = (url: string) => url.replace(/\/+$/, '');

export function feedLinks(request: FastifyRequest, settings: FeedLinkSettings): FeedLinks {
  const own = requestOrigin(request);
  const app = trimmed(settings.appUrl ?? own);
  const images = trimmed(settings.imageBaseUrl ?? own);
  return {
    page: (path) => `${app}${path}`,
    game: (nsuid) => `${app}/games/${encodeURIComponent(nsuid)}`,
    image: (name) => `${images}/i/${encodeURIComponent(name)}.jpg`,
    self: (path) => `${own}${path}`,
  };
}
