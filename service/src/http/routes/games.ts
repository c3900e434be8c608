import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { listGames } from '../../db/games_repository.js';
import { mytDay } from '../../time.js';
import type { Clock } from '../clock.js';
import { gameJson } from '../game_json.js';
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

export function gamesRoute(app: FastifyInstance, handle: DatabaseHandle, clock: Clock) {
  app.get<{ Querystring: GamesQuery }>(
    '/v1/games',
    {
      schema: {
        querystring: gamesQuerySchema,
        response: { 200: gamePageSchema, ...errorResponses },
      },
    },
    async (request) => {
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
      const { rows, total } = await listGames(
        handle.db,
        {
          q: q === '' ? null : q.normalize('NFKC').toLowerCase(),
          platforms: splitList(query.platform),
          types: splitList(query.type),
          genres: splitList(query.genre),
          sale: isOn(query.sale),
          maxPrice,
          release: query.release ?? null,
          ids: splitList(query.ids),
          includeHidden: isOn(query.all),
        },
        query.sort,
        { page, limit },
        mytDay(clock()),
      );
      return { items: rows.map((row) => gameJson(row)), total, page };
    },
  );
}
