import type { FastifyInstance } from 'fastify';
import { artPainter, PainterBusyError } from '../../art/art_painter.js';
import type { ArtWidth } from '../../art/draw_art.js';
import { ART_WIDTH, ART_WIDTHS } from '../../art/draw_art.js';
import { LruCache } from '../../art/lru_cache.js';
import type { DatabaseHandle } from '../../db/connection.js';
import { artColours } from '../../db/games_repository.js';
import { IMAGE_NAME } from '../../image_name.js';
import { NotFoundError, UnavailableError } from '../errors.js';
import { parseTextList } from '../game_json.js';
import { visitorAddress } from '../visitor_address.js';

/** The form of every image name; checked before a name goes anywhere. */
export const ART_NAME = IMAGE_NAME;
// A requested file is checked against this before anything else; the name never reaches a path.
const FILE = new RegExp(`^(${ART_NAME.source.slice(1, -1)})\\.jpg$`);
const SCREENSHOT = /^(.+)-s\d{1,2}$/;

export const ART_CACHE_ENTRIES = 400;

/** Demo art: a JPEG drawn for any image name the catalogue uses, 404 for every other name. */
export function artRoute(app: FastifyInstance, handle: DatabaseHandle) {
  const cache = new LruCache<string, Buffer>(ART_CACHE_ENTRIES);
  const painter = artPainter();
  // Requests for a picture being drawn wait for that drawing instead of starting another.
  const drawing = new Map<string, Promise<Buffer | null>>();
  app.addHook('onClose', () => painter.close());
  // A worker takes a while to start (seconds on a busy machine): not on a visitor's picture.
  app.addHook('onListen', async () => painter.warm());

  async function coloursFor(name: string): Promise<string[] | null> {
    const cover = await artColours(handle.db, name);
    if (cover !== null) return parseTextList(cover.dcolors);
    const base = SCREENSHOT.exec(name)?.[1];
    if (base === undefined) return null;
    const owner = await artColours(handle.db, base);
    if (owner === null || !parseTextList(owner.screenshots).includes(name)) return null;
    return parseTextList(owner.dcolors);
  }

  async function draw(
    name: string,
    owner: string,
    width: ArtWidth,
    key: string,
  ): Promise<Buffer | null> {
    const colours = await coloursFor(name);
    if (colours === null) return null;
    try {
      const image = await painter.draw(name, colours, owner, width);
      cache.set(key, image);
      return image;
    } catch (error) {
      if (!(error instanceof PainterBusyError)) throw error;
      throw new UnavailableError('Too many pictures asked for at once; try again shortly.', 1);
    }
  }

  app.get<{ Params: { file: string }; Querystring: { w?: string } }>(
    '/i/:file',
    {
      schema: {
        params: { type: 'object', properties: { file: { type: 'string' } } },
        // The decode widths the client asks for; without one, the middle width.
        querystring: {
          type: 'object',
          properties: { w: { type: 'string', enum: ART_WIDTHS.map(String) } },
        },
      },
    },
    async (request, reply) => {
      const name = FILE.exec(request.params.file)?.[1];
      if (name === undefined) throw new NotFoundError('No such image.');
      const width = (
        request.query.w === undefined ? ART_WIDTH : Number(request.query.w)
      ) as ArtWidth;
      const key = `${name}@${width}`;
      let image: Buffer | null | undefined = cache.get(key);
      if (image === undefined) {
        let pending = drawing.get(key);
        if (pending === undefined) {
          // Each address's pictures wait their turn among the others'.
          pending = draw(name, visitorAddress(request), width, key).finally(() =>
            drawing.delete(key),
          );
          drawing.set(key, pending);
        }
        image = await pending;
      }
      if (image === null) throw new NotFoundError('No such image.');
      return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(image);
    },
  );
}
