import fs from 'node:fs';
import { requestOrigin } from './request_origin.js';
import path from 'node:path';
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { pageHeadOf, withPageHead, type PageHead } from './first_picture.js';
import { withFirstView } from './first_view.js';
import { NO_MODULES, pageModuleHints, readPageModules } from './page_modules.js';
import { sendError } from './errors.js';
import { inlineScriptHashes, pageCsp } from './security_headers.js';

// API, art and build assets are never client routes: a miss there is a real 404.
const NOT_CLIENT_ROUTES = /^\/(v1|i|assets)(\/|$)/;

const PAGE_ENCODINGS = ['br', 'gzip', 'identity'];
const COMPRESS: Record<string, (page: string) => Buffer> = {
  br: (page) =>
    zlib.brotliCompressSync(page, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (page) => zlib.gzipSync(page),
};

/**
 * Serves the built client: real files as they are, and index.html for every other path so the
 * client's own routes work as deep links, with the page's first picture asked for in its head.
 * Without a build the API still works and client paths say what is missing.
 */
export async function clientApp(
  app: FastifyInstance,
  clientDir: string,
  db: Kysely<Database>,
  imageOrigin: string | null = null,
) {
  const indexFile = path.join(clientDir, 'index.html');
  const built = fs.existsSync(indexFile);

  async function sendPage(request: FastifyRequest, reply: FastifyReply, pathname: string) {
    // Read each time, so a new build is served without a restart, as its files are.
    const [html, head, modules] = await Promise.all([
      fs.promises.readFile(indexFile, 'utf8'),
      // The page works without its head: a failed lookup costs only the head start.
      pageHeadOf(db, pathname).catch((): PageHead => ({ image: null, game: null })),
      readPageModules(clientDir),
    ]);
    // Previews need the picture's full address; without a plain Host header it stays relative.
    const origin = requestOrigin(request) ?? '';
    // A page that opens on a picture draws it first and asks for its code after it; any other
    // names its code in its head.
    const firstView = withFirstView(html, head, (head.page && modules[head.page]) || NO_MODULES);
    const page =
      firstView !== null
        ? withPageHead(firstView, head, origin)
        : withPageHead(html, head, origin, pageModuleHints(modules, head.page ? [head.page] : []));
    reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding');
    // The page's own inline scripts, hashed from what is sent, are the only ones that may run.
    reply.header('content-security-policy', pageCsp(inlineScriptHashes(page), { imageOrigin }));
    reply.type('text/html; charset=utf-8');
    const accepted = request.headers['accept-encoding'];
    const encoding =
      accepted === undefined ? 'identity' : negotiate(String(accepted), PAGE_ENCODINGS);
    const compress = encoding === null ? undefined : COMPRESS[encoding];
    if (compress !== undefined && encoding !== null) {
      return reply.header('content-encoding', encoding).send(compress(page));
    }
    return reply.send(page);
  }

  // API paths, the asset folder itself and empty path segments are never files: they answer 404
  // here rather than the 403 the file server gives a folder or an odd spelling.
  app.addHook('onRequest', async (request, reply) => {
    const pathOnly = request.url.split('?')[0] ?? '';
    if (
      pathOnly.includes('//') ||
      (NOT_CLIENT_ROUTES.test(pathOnly) && !/^\/assets\/[^/]+$/.test(pathOnly))
    ) {
      return sendError(reply, 404, 'Not found.');
    }
  });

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
    // The service worker keeps this copy for every page offline, so it needs the page's own
    // policy (its inline script's hash) rather than the file server's.
    app.get('/index.html', (request, reply) => sendPage(request, reply, '/index.html'));
  }

  // Every client path is counted by the page's rate limit, the pages the client routes as well.
  app.setNotFoundHandler(
    { preHandler: app.rateLimit() },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const pathOnly = request.url.split('?')[0] ?? '';
      if (
        NOT_CLIENT_ROUTES.test(pathOnly) ||
        (request.method !== 'GET' && request.method !== 'HEAD')
      ) {
        return sendError(reply, 404, 'Not found.');
      }
      if (!built) {
        return sendError(reply, 404, 'The client is not built: run `npm run build -w client`.');
      }
      return sendPage(request, reply, pathOnly);
    },
  );
}
