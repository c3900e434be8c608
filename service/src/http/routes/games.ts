import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import type { GameFilter } from '../../db/games_repository.js';
import { listGames } from '../../db/games_repository.js';
import type { Answers } from '../answers.js';
import { ListPages } from '../list_pages.js';
import type { GamesQuery } from '../query_schemas.js';
import {
  DEFAULT_LIMIT,
  gamesQuerySchema,
  isOn,
  MAX_LIMIT,
  MAX_PAGE,
  MAX_PRICE_LIMIT,
  splitList,
  wholeNumber,
} from '../query_schemas.js';
import { errorResponses, gamePageSchema } from '../schemas.js';

export function gamesRoute(app: FastifyInstance, handle: DatabaseHandle, answers: Answers) {
  const pages = new ListPages();
  app.get<{ Querystring: GamesQuery }>(
    '/v1/games',
    {
      schema: {
        querystring: gamesQuerySchema,
        response: { 200: gamePageSchema, ...errorResponses },
      },
    },
    (request, reply) => {
      const query = request.query;
      const q = query.q?.trim() ?? '';
      const page = wholeNumber('page', query.page, { min: 1, max: MAX_PAGE, fallback: 1 });
      const limit = wholeNumber('limit', query.limit, {
        min: 1,
        max: MAX_LIMIT,
        fallback: DEFAULT_LIMIT,
      });
      const maxPrice =
        query.max_price === undefined
          ? null
          : wholeNumber('max_price', query.max_price, {
              min: 0,
              max: MAX_PRICE_LIMIT,
              fallback: 0,
            });
      const filter: GameFilter = {
        q: q === '' ? null : q.normalize('NFKC').toLowerCase(),
        // In a set order: the order of a list changes nothing but would change the key.
        platforms: splitList(query.platform).sort(),
        types: splitList(query.type).sort(),
        genres: splitList(query.genre).sort(),
        sale: isOn(query.sale),
        maxPrice,
        release: query.release ?? null,
        ids: splitList(query.ids).sort(),
        includeHidden: isOn(query.all),
      };
      const { sort } = query;
      // The key is what was understood, not what was written: `sale=true` and `sale=1`, or
      // two orders of one list, share an answer. A wish list (any `ids`) is never kept.
      const key =
        query.ids === undefined ? `games:${JSON.stringify({ filter, sort, page, limit })}` : null;
      return answers.send(request, reply, { key, lifetime: 'short' }, async (now) =>
        pages.json(reply, await listGames(handle.db, filter, sort, { page, limit }, now), page),
      );
    },
  );
}
