import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../../db/connection.js';
import { priceStatus } from '../../db/games_repository.js';
import { noQuerySchema } from '../query_schemas.js';
import { errorResponses, statusSchema } from '../schemas.js';

export function statusRoute(app: FastifyInstance, handle: DatabaseHandle) {
  app.get(
    '/v1/status/prices',
    { schema: { querystring: noQuerySchema, response: { 200: statusSchema, ...errorResponses } } },
    async () => {
      const status = await priceStatus(handle.db);
      return {
        last_run_at: status.lastRunAt,
        product_count: status.productCount,
        history_since: status.historySince,
      };
    },
  );
}
