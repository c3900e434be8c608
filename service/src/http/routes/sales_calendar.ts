/*
 * Answers /v1/sales.ics with a calendar built from observed prices. The ids of the query select
 * the rows, the clock decides which sale ends still lie ahead, and the language and links go into
 * the text. Unlike the JSON routes beside it, it does not go through the answers helper but hands
 * the finished body to sendVersioned.
 */
import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { observedPrices } from '../../db/price_events_repository.js';
import type { FeedLinkSettings } from '../../feeds/feed_links.js';
import { feedLinks } from '../../feeds/feed_links.js';
import type { FeedQuery } from '../../feeds/feed_query.js';
import { feedQuerySchema } from '../../feeds/feed_query.js';
import { upcomingSaleEnds } from '../../feeds/price_events.js';
import { salesCalendar } from '../../feeds/sales_calendar.js';
import { sendVersioned } from '../../feeds/versioned_reply.js';
import type { Clock } from '../clock.js';
import { splitList } from '../query_schemas.js';
import { errorResponses } from '../schemas.js';

/** The ends of the running and announced sales of a wish list's games, as an iCalendar. */
export function salesCalendarRoute(
  app: FastifyInstance,
  handle: DatabaseHandle,
  clock: Clock,
  linkSettings: FeedLinkSettings,
) {
  // The schema describes error replies alone, because a successful body is calendar text and not
  // JSON.
  app.get<{ Querystring: FeedQuery }>(
    '/v1/sales.ics',
    { schema: { querystring: feedQuerySchema, response: errorResponses } },
    async (request, reply) => {
      const rows = await observedPrices(handle.db, splitList(request.query.ids));
      const body = salesCalendar({
        sales: upcomingSaleEnds(rows, clock()),
        lang: request.query.lang,
        links: feedLinks(request, linkSettings),
      });
      return sendVersioned(request, reply, 'text/calendar; charset=utf-8', body);
    },
  );
}
