import type { Kysely } from 'kysely';
import { findGame, firstTopSavingImage, instantOf } from '../db/games_repository.js';
import type { Database } from '../db/schema.js';
import { NSUID_PATTERN } from './query_schemas.js';
import { ART_NAME } from './routes/art.js';
import { ART_WIDTH, ART_WIDTHS } from '../art/draw_art.js';

const GAME_PAGE = new RegExp(`^/games/(${NSUID_PATTERN.slice(1, -1)})$`);

/** What a page's HTML says about it before the app runs. */
export interface PageHead {
  /** The picture the page opens on, to be asked for at once. */
  readonly image: string | null;
  /** On a game page: what a shared link's preview shows. */
  readonly game: { readonly title: string; readonly description: string } | null;
  /** The service answer the page opens on, to be asked for alongside the app's code. */
  readonly data?: string;
  /** Which page's code the app draws it with (a name in the build's page_modules.json). */
  readonly page?: 'home' | 'game';
  /** On a game page: what it shows above its art, and whether its top bar is red. */
  readonly lead?: { readonly title: string; readonly publisher: string; readonly switch2: boolean };
}

const NO_HEAD: PageHead = { image: null, game: null };

/**
 * What the page at the path opens on, for its HTML to carry: the page's own script finds it
 * only after loading itself and the page's data. The home page opens on the first top saving,
 * a game page on the game's art, with its title and description for link previews; other
 * pages, unknown games and games without art have none. (The data itself is left to the app,
 * which asks for it after its first frame.)
 */
export async function pageHeadOf(
  db: Kysely<Database>,
  pathname: string,
  now: Date = new Date(),
): Promise<PageHead> {
  if (pathname === '/') {
    return {
      image: artName(await firstTopSavingImage(db, instantOf(now))),
      game: null,
      data: '/v1/highlights',
      page: 'home',
    };
  }
  const nsuid = GAME_PAGE.exec(pathname)?.[1];
  if (nsuid === undefined) return NO_HEAD;
  const game = await findGame(db, nsuid, instantOf(now));
  if (game === null) return NO_HEAD;
  return {
    image: artName(game.image),
    game: { title: game.title, description: previewText(game.description ?? '') },
    data: `/v1/games/${nsuid}`,
    page: 'game',
    lead: {
      title: game.title,
      publisher: game.publisher ?? '',
      switch2: game.platform === 'switch2',
    },
  };
}

const artName = (image: string | null): string | null =>
  image !== null && ART_NAME.test(image) ? image : null;

/** Previews show a line or two: the description's start, cut at a word. */
const PREVIEW_CHARS = 200;

export function previewText(description: string): string {
  const text = description.replace(/\s+/g, ' ').trim();
  if (text.length <= PREVIEW_CHARS) return text;
  const cut = text.slice(0, PREVIEW_CHARS);
  const space = cut.lastIndexOf(' ');
  return `${(space > PREVIEW_CHARS / 2 ? cut.slice(0, space) : cut).replace(/[\s.,;:]+$/, '')}…`;
}

/**
 * The width the picture is shown at, as the client lays it out: on the home page the first tile
 * (a carousel on phones, two columns beside the sidebar on wide windows), on a game page its
 * art across the page (beside the price panel from 1200 px).
 */
const HOME_PICTURE_SIZES =
  '(min-width: 1680px) calc(50vw - 242px), (min-width: 1040px) calc(37.5vw - 32px), ' +
  '(min-width: 840px) calc(50vw - 162px), calc(90vw - 40.8px)';
const GAME_PICTURE_SIZES =
  '(min-width: 1560px) calc(100vw - 600px), (min-width: 1200px) calc(66.667vw - 80px), ' +
  '(min-width: 840px) calc(100vw - 80px), calc(100vw - 32px)';

/** The picture a page opens on, at every width, and the width the page shows it at. */
export interface PictureChoice {
  readonly src: string;
  readonly srcset: string;
  readonly sizes: string;
}

/**
 * The client asks for the smallest of the widths that covers the picture's width in physical
 * pixels, as a browser picks from a srcset: the head's preload and the boot screen's picture
 * (first_view.ts) are both this one choice, so they fetch the very width the page then shows.
 */
export function pictureChoice(image: string, home: boolean): PictureChoice {
  const url = (width: number) =>
    width === ART_WIDTH ? `/i/${image}.jpg` : `/i/${image}.jpg?w=${width}`;
  return {
    src: url(ART_WIDTH),
    srcset: ART_WIDTHS.map((width) => `${url(width)} ${width}w`).join(', '),
    sizes: home ? HOME_PICTURE_SIZES : GAME_PICTURE_SIZES,
  };
}

function picturePreload(image: string, home: boolean): string {
  const { src, srcset, sizes } = pictureChoice(image, home);
  return (
    `<link rel="preload" as="image" href="${escapeHtml(src)}" imagesrcset="${escapeHtml(srcset)}"` +
    ` imagesizes="${sizes}" fetchpriority="high">`
  );
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for an HTML attribute or element. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/**
 * The page's HTML with its head filled in: the first picture asked for ahead of everything the
 * page loads later (the app's image then comes from the browser's cache and shows at once), and
 * on a game page its title, description and art as the document's title and as Open Graph and
 * Twitter card tags. `origin` makes the picture's address absolute, as previews need; `hints`
 * are further lines for the head, as they are.
 */
export function withPageHead(
  html: string,
  head: PageHead,
  origin: string,
  hints: readonly string[] = [],
): string {
  const lines: string[] = [];
  if (head.image !== null) lines.push(picturePreload(head.image, head.game === null));
  // The app asks with a plain same-origin fetch, which is what an anonymous preload matches.
  if (head.data !== undefined) {
    lines.push(`<link rel="preload" as="fetch" href="${head.data}" crossorigin="anonymous">`);
  }
  // The code the page waits for before it draws (page_modules.ts).
  lines.push(...hints);
  let page = html;
  if (head.game !== null) {
    const title = escapeHtml(head.game.title);
    const description = escapeHtml(head.game.description);
    // Function replacements, so no `$` in a title is read as a pattern.
    page = page
      .replace(/<title>[^<]*<\/title>/, () => `<title>${title} — Kestrova</title>`)
      .replace(
        /(<meta\s+name="description"\s+content=")[^"]*(")/,
        (_, start: string, end: string) => `${start}${description}${end}`,
      );
    lines.push(
      `<meta property="og:type" content="website">`,
      `<meta property="og:site_name" content="Kestrova">`,
      `<meta property="og:title" content="${title}">`,
      `<meta property="og:description" content="${description}">`,
      `<meta name="twitter:title" content="${title}">`,
      `<meta name="twitter:description" content="${description}">`,
    );
    if (head.image !== null) {
      const image = escapeHtml(`${origin}/i/${head.image}.jpg`);
      lines.push(
        `<meta property="og:image" content="${image}">`,
        `<meta name="twitter:card" content="summary_large_image">`,
        `<meta name="twitter:image" content="${image}">`,
      );
    } else {
      lines.push(`<meta name="twitter:card" content="summary">`);
    }
  }
  if (lines.length === 0) return page;
  // Each on a line of its own, indented as the lines around it.
  return page.replace(
    /(\s*)<\/head>/,
    (_, space: string) => `${lines.map((line) => `${space}  ${line}`).join('')}${space}</head>`,
  );
}
