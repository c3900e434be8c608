import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// API, art and build assets are never client routes: a miss there is a real 404.
const NOT_CLIENT_ROUTES = /^\/(v1|i|assets)(\/|$)/;

/**
 * Serves the built client: real files as they are, and index.html for every other path so the
 * client's own routes work as deep links. Without a build the API still works and client paths
 * say what is missing.
 */
export async function clientApp(app: FastifyInstance, clientDir: string) {
  const built = fs.existsSync(path.join(clientDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: clientDir,
      // The build writes .br and .gz copies of its text files; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      index: 'index.html',
      setHeaders(res, filePath) {
        // Vite names files under assets/ by content hash, so they never change under one name.
        const hashed = path.relative(clientDir, filePath).split(path.sep)[0] === 'assets';
        res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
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
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
