import type { FastifyReply } from 'fastify';
import type { GameRow } from '../db/games_repository.js';
import type { ListingGeneration } from '../db/listing_table.js';
import { gameJson } from './game_json.js';
import { JsonBytes } from './json_bytes.js';
import type { GameJson, GamePageJson } from './schemas.js';
import { gamePageSchema, gameSchema } from './schemas.js';

/** One page of the listing as read, with the generation of the listing it was read from. */
export interface ListedPage {
  rows: readonly GameRow[];
  total: number;
  generation: ListingGeneration;
}

const COMMA = Buffer.from(',');
// As the serialiser compiler takes them (the same objects each time: it keeps what it compiled).
const ITEM_SCHEMA = gameSchema as unknown as Record<string, unknown>;
const PAGE_SCHEMA = gamePageSchema as unknown as Record<string, unknown>;
// Rows of one generation kept at most; past it they are made again as asked for.
const MAX_ROWS = 20_000;

/**
 * Pages of the listing as JSON bytes, put together from each row's own JSON. A row of the
 * listing never changes within one of its generations (a run or a sale boundary starts
 * another), so a row is serialised once per generation, however many pages, sorts and filters
 * show it; the page itself is still read from the listing for every answer.
 */
export class ListPages {
  private generation: ListingGeneration | null = null;
  private readonly texts = new Map<string, Buffer>();

  json(reply: FastifyReply, listed: ListedPage, page: number): JsonBytes {
    if (listed.generation !== this.generation) {
      this.texts.clear();
      this.generation = listed.generation;
    }
    // Through the route's own serialiser for these schemas, so the bytes are what it would send.
    const item = reply.compileSerializationSchema(ITEM_SCHEMA) as (game: GameJson) => string;
    const whole = reply.compileSerializationSchema(PAGE_SCHEMA) as (answer: GamePageJson) => string;
    const shell = whole({ items: [], total: listed.total, page });
    const itemsAt = shell.indexOf('[]') + 1;
    const parts: Buffer[] = [Buffer.from(shell.slice(0, itemsAt))];
    listed.rows.forEach((row, index) => {
      let text = this.texts.get(row.nsuid);
      if (text === undefined) {
        text = Buffer.from(item(gameJson(row)));
        if (this.texts.size >= MAX_ROWS) this.texts.clear();
        this.texts.set(row.nsuid, text);
      }
      if (index > 0) parts.push(COMMA);
      parts.push(text);
    });
    parts.push(Buffer.from(shell.slice(itemsAt)));
    return new JsonBytes(Buffer.concat(parts));
  }
}
