import type { Kysely } from 'kysely';
import { findGame, firstTopSavingImage } from '../db/games_repository.js';
import type { Database } from '../db/schema.js';
import { NSUID_PATTERN } from './query_schemas.js';
import { ART_NAME } from './routes/art.js';

const GAME_PAGE = new RegExp(`^/games/(${NSUID_PATTERN.slice(1, -1)})$`);

/**
 * The picture a client page opens on, for its HTML to ask for at once: the page's own script
 * finds it only after loading itself and the page's data. The home page opens on the first top
 * saving, a game page on the game's art; other pages, unknown games and games without art have
 * none.
 */
export async function firstPictureOf(
  db: Kysely<Database>,
  pathname: string,
): Promise<string | null> {
  let image: string | null = null;
  if (pathname === '/') {
    image = await firstTopSavingImage(db);
  } else {
    const nsuid = GAME_PAGE.exec(pathname)?.[1];
    if (nsuid !== undefined) image = (await findGame(db, nsuid))?.image ?? null;
  }
  return image !== null && ART_NAME.test(image) ? image : null;
}

/** The page's HTML with a request for its first picture ahead of everything it loads later. */
export function withFirstPicture(html: string, image: string | null): string {
  if (image === null) return html;
  const link = `<link rel="preload" as="image" href="/i/${image}.jpg" fetchpriority="high">`;
  return html.replace('</head>', `  ${link}\n  </head>`);
}
