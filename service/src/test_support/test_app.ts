import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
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

export interface GroupApp {
  readonly app: FastifyInstance;
  readonly handle: DatabaseHandle;
}

/**
 * A database and a test app on it, opened before the tests of the describe block it is called
 * in and closed after them; read `app` and `handle` inside the tests.
 */
export function appForGroup(
  open: () => Promise<DatabaseHandle>,
  options: Partial<AppOptions> = {},
): GroupApp {
  let opened: { app: FastifyInstance; handle: DatabaseHandle } | null = null;
  beforeAll(async () => {
    const handle = await open();
    try {
      opened = { app: await testApp(handle, options), handle };
    } catch (error) {
      await handle.close();
      throw error;
    }
  });
  afterAll(async () => {
    if (opened === null) return;
    const { app, handle } = opened;
    opened = null;
    try {
      await app.close();
    } finally {
      await handle.close();
    }
  });
  const current = () => {
    if (opened === null) throw new Error('The app is open only while its group’s tests run.');
    return opened;
  };
  return {
    get app() {
      return current().app;
    },
    get handle() {
      return current().handle;
    },
  };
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
