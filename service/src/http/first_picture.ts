import type { Kysely } from 'kysely';
import { findGame, firstTopSavingImage, instantOf } from '../db/games_repository.js';
import type { Database } from '../db/schema.js';
import { NSUID_PATTERN } from './query_schemas.js';
import { ART_NAME } from './routes/art.js';

const GAME_PAGE = new RegExp(`^/games/(${NSUID_PATTERN.slice(1, -1)})$`);

/**
 * The picture the page at the path opens on, for its HTML to ask for at once: the page's own
 * script finds it only after loading itself and the page's data. The home page opens on the
 * first top saving, a game page on the game's art; other pages, unknown games and games
 * without art have none. (The data itself is left to the app, which asks for it after its
 * first frame.)
 */
export async function firstPictureOf(
  db: Kysely<Database>,
  pathname: string,
  now: Date = new Date(),
): Promise<string | null> {
  if (pathname === '/') return artName(await firstTopSavingImage(db, instantOf(now)));
  const nsuid = GAME_PAGE.exec(pathname)?.[1];
  if (nsuid === undefined) return null;
  return artName((await findGame(db, nsuid, instantOf(now)))?.image ?? null);
}

const artName = (image: string | null): string | null =>
  image !== null && ART_NAME.test(image) ? image : null;

/**
 * The page's HTML asking for its first picture from the head, ahead of everything the page
 * loads later. The app's image then comes from the browser's cache and shows at once.
 */
export function withFirstPicture(html: string, image: string | null): string {
  if (image === null) return html;
  const link = `<link rel="preload" as="image" href="/i/${image}.jpg" fetchpriority="high">`;
  // On a line of its own, indented as the lines around it.
  return html.replace(/(\s*)<\/head>/, (_, space: string) => `${space}  ${link}${space}</head>`);
}
