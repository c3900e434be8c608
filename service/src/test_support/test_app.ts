import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../app.js';
import { buildApp } from '../app.js';
import type { DatabaseHandle } from '../db/connection.js';
import { silentLog } from '../logger.js';
import { FIXTURE_NOW } from './fixture_catalogue.js';

export function testApp(
  database: DatabaseHandle,
  options: Partial<AppOptions> = {},
): Promise<FastifyInstance> {
  return buildApp({
    database,
    clientDir: '/nonexistent/client',
    clock: () => FIXTURE_NOW,
    log: silentLog,
    ...options,
    // Load shedding reads the event loop, which a busy test run makes lag: off unless asked for.
    limits: { maxEventLoopDelayMs: 0, ...options.limits },
  });
}

export interface JsonAnswer<T> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

export async function getJson<T = Record<string, unknown>>(
  app: FastifyInstance,
  url: string,
): Promise<JsonAnswer<T>> {
  const response = await app.inject({ method: 'GET', url });
  return {
    status: response.statusCode,
    body: response.json<T>(),
    headers: response.headers,
  };
}
