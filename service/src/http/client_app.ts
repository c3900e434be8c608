import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { pageHeadOf, withPageHead } from './first_picture.js';

// API, art and build assets are never client routes: a miss there is a real 404.
const NOT_CLIENT_ROUTES = /^\/(v1|i|assets)(\/|$)/;

/**
 * Serves the built client: real files as they are, and index.html for every other path so the
 * client's own routes work as deep links, with the page's first picture asked for in its head.
 * Without a build the API still works and client paths say what is missing.
 */
export async function clientApp(app: FastifyInstance, clientDir: string, db: Kysely<Database>) {
  const indexFile = path.join(clientDir, 'index.html');
  const built = fs.existsSync(indexFile);

  async function sendPage(request: FastifyRequest, reply: FastifyReply, pathname: string) {
    // Read each time, so a new build is served without a restart, as its files are.
    const [html, head] = await Promise.all([
      fs.promises.readFile(indexFile, 'utf8'),
      // The page works without its head: a failed lookup costs only the head start.
      pageHeadOf(db, pathname).catch(() => ({ image: null, game: null })),
    ]);
    // Previews need the picture's full address; without a Host header it stays relative.
    const origin = request.host ? `${request.protocol}://${request.host}` : '';
    const page = withPageHead(html, head, origin);
    reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    reply.type('text/html; charset=utf-8');
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      return reply.header('content-encoding', 'gzip').send(zlib.gzipSync(page));
    }
    return reply.send(page);
  }

  if (built) {
    await app.register(fastifyStatic, {
      root: clientDir,
      // The build writes .br and .gz copies of its text files; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      // The page itself is sent by `sendPage`, for "/" (below) as for every other client path.
      index: false,
      setHeaders(res, filePath) {
        // Vite names files under assets/ by content hash, so they never change under one name.
        const hashed = path.relative(clientDir, filePath).split(path.sep)[0] === 'assets';
        res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.get('/', (request, reply) => sendPage(request, reply, '/'));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathOnly = request.url.split('?')[0] ?? '';
    if (
      NOT_CLIENT_ROUTES.test(pathOnly) ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      return reply.code(404).header('cache-control', 'no-store').send({ error: 'Not found.' });
    }
    if (!built) {
      return reply
        .code(404)
        .header('cache-control', 'no-store')
        .send({ error: 'The client is not built: run `npm run build -w client`.' });
    }
    return sendPage(request, reply, pathOnly);
  });
}
