/** The wish-list feed as an Atom 1.0 document. */
import { Feed } from 'feed';
import type { FeedLanguage } from './feed_format.js';
import { longDateTimeMyt, plainMoney } from './feed_format.js';
import type { FeedLinks } from './feed_links.js';
import { FEED_TEXTS, salePriceLine } from './feed_texts.js';
import type { FeedTexts } from './feed_texts.js';
import type { PriceEvent, Sale } from './price_events.js';

/** How far back the feed reaches. */
export const FEED_DAYS = 60;

// Entry ids are tag URIs (RFC 4151) naming the event itself, so the same event keeps its id in
// every language and every wish list that holds the game.
const TAG = 'tag:kestrova.app,2026:';

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

function saleLines(sale: Sale, t: FeedTexts, lang: FeedLanguage): string[] {
  const first = sale.first;
  const lines = [salePriceLine(t, first)];
  if (first.discount_end !== null) {
    lines.push(t.saleEnds(longDateTimeMyt(new Date(first.discount_end), lang)));
  }
  if (sale.newLowest) lines.push(t.lowestSeen);
  return lines;
}

function entry(event: PriceEvent, t: FeedTexts, lang: FeedLanguage) {
  switch (event.kind) {
    case 'saleStarted':
      return {
        nsuid: event.sale.nsuid,
        image: event.sale.image,
        title: t.saleStartedTitle(event.sale.title),
        lines: saleLines(event.sale, t, lang),
      };
    case 'saleEnded':
      return {
        nsuid: event.sale.nsuid,
        image: event.sale.image,
        title: t.saleEndedTitle(event.sale.title),
        lines: [
          t.saleEndedOn(longDateTimeMyt(event.at, lang)),
          t.priceNow(plainMoney(event.sale.last.regular_minor)),
        ],
      };
    case 'lowest':
      return {
        nsuid: event.point.nsuid,
        image: event.point.image,
        title: t.lowestTitle(event.point.title),
        lines: [t.lowestPrice(plainMoney(event.point.price_minor))],
      };
  }
}

export interface AtomFeedInput {
  events: readonly PriceEvent[];
  lang: FeedLanguage;
  links: FeedLinks;
  /** The feed's own address, as asked. */
  selfUrl: string;
  /** The wish list asked for, in the order asked. */
  ids: readonly string[];
  /** When the feed last changed: its newest event, or the latest price record behind it. */
  updated: Date;
}

export function atomFeed(input: AtomFeedInput): string {
  const t = FEED_TEXTS[input.lang];
  const feed = new Feed({
    id: `${TAG}feed:${input.lang}:${[...input.ids].sort().join(',')}`,
    title: t.feedTitle,
    description: t.feedSubtitle,
    // The wish-list link: opened in the app, it shows these games and offers to add them.
    link: input.links.page(`/wish-list#games=${input.ids.join(',')}`),
    feedLinks: { atom: input.selfUrl },
    language: input.lang,
    updated: input.updated,
    generator: 'Kestrova',
    author: { name: 'Kestrova' },
  });
  for (const event of input.events) {
    const { nsuid, image, title, lines } = entry(event, t, input.lang);
    const text = lines.join(' ');
    const picture = input.links.image(image);
    feed.addItem({
      id: `${TAG}${event.id}`,
      // The library marks titles as HTML, so plain text is escaped to show as written.
      title: escapeHtml(title),
      link: input.links.game(nsuid),
      date: event.at,
      published: event.at,
      description: escapeHtml(text),
      content:
        `<p><img src="${escapeHtml(picture)}" alt="${escapeHtml(title)}" width="640" height="360"/></p>` +
        lines.map((line) => `<p>${escapeHtml(line)}</p>`).join(''),
    });
  }
  // The library writes no language; readers take the text's language from xml:lang.
  return feed.atom1().replace(ATOM_ROOT, `${ATOM_ROOT.slice(0, -1)} xml:lang="${input.lang}">`);
}

const ATOM_ROOT = '<feed xmlns="http://www.w3.org/2005/Atom">';
