/*
 * Turns a list of nsuids into an Atom document: the observed prices of those games are read,
 * reduced to price events within the feed's window, and written out with links and in the asked
 * language. The clock is read once per request, so a single instant decides which events count.
 */
import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { observedPrices } from '../../db/price_events_repository.js';
import { atomFeed, FEED_DAYS } from '../../feeds/atom_feed.js';
import type { FeedLinkSettings } from '../../feeds/feed_links.js';
import { feedLinks } from '../../feeds/feed_links.js';
import type { FeedQuery } from '../../feeds/feed_query.js';
import { feedQuerySchema } from '../../feeds/feed_query.js';
import { priceEvents } from '../../feeds/price_events.js';
import { sendVersioned } from '../../feeds/versioned_reply.js';
import type { Clock } from '../clock.js';
import { splitList } from '../query_schemas.js';
import { errorResponses } from '../schemas.js';

/** The price events of a wish list's games over the last 60 days, as an Atom feed. */
export function feedRoute(
  app: FastifyInstance,
  handle: DatabaseHandle,
  clock: Clock,
  linkSettings: FeedLinkSettings,
) {
  app.get<{ Querystring: FeedQuery }>(
    '/v1/feed.atom',
    { schema: { querystring: feedQuerySchema, response: errorResponses } },
    async (request, reply) => {
      const ids = splitList(request.query.ids);
      const lang = request.query.lang;
      const now = clock();
      const rows = await observedPrices(handle.db, ids);
      const events = priceEvents(rows, now, FEED_DAYS);
      // The timestamps are compared as text, which orders them by time only while they share one
      // format. Without rows the result stays null.
      const latest = rows.reduce<string | null>(
        (max, row) => (max === null || row.observed_at > max ? row.observed_at : max),
        null,
      );
      const links = feedLinks(request, linkSettings);
      // The feed's date comes from the data, not the clock: the first event, else the latest
      // observation, else the epoch.
      const body = atomFeed({
        events,
        lang,
        links,
        selfUrl: links.self(request.url),
        ids,
        updated: events[0]?.at ?? (latest === null ? new Date(0) : new Date(latest)),
      });
      return sendVersioned(request, reply, 'application/atom+xml; charset=utf-8', body);
    },
  );
}
