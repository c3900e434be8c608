import { withCodeAfterPicture } from './code_after_picture.js';
import { escapeHtml, pictureChoice, type PageHead } from './first_picture.js';
import type { PageModules } from './page_modules.js';

/** The boot screen's opening tag in the client's index.html, which the first view goes into. */
export const BOOT_SCREEN = '<div class="boot" aria-hidden="true">';

/**
 * The page's HTML with its first view drawn into the boot screen: the picture the page opens
 * on, which the boot screen's styles (index.html) place where the page itself draws it, and on
 * a game page the title and publisher above it. The page's own picture is then the same
 * download at the same size in the same place, drawn over it without a visible change. The
 * app's code (its entry and `code`, the page's own) is asked for once that picture is on
 * screen (code_after_picture.ts). It is decoration: the boot screen is hidden from screen
 * readers, and the page's own heading is the only one. Null for a page without a picture, or
 * an index.html without the boot screen or the entry where the build puts them: such pages keep
 * the plain boot screen.
 */
export function withFirstView(html: string, head: PageHead, code: PageModules): string | null {
  if (head.image === null || head.page === undefined || !html.includes(BOOT_SCREEN)) return null;
  const { src, srcset, sizes } = pictureChoice(head.image, head.page === 'home');
  const picture =
    `<div class="boot-art"><img class="boot-picture" src="${escapeHtml(src)}"` +
    ` srcset="${escapeHtml(srcset)}" sizes="${escapeHtml(sizes)}" alt=""` +
    ` fetchpriority="high" decoding="sync"></div>`;
  // The home page's chip row and heading are drawn unseen, as room (index.html).
  let view =
    `<div class="boot-view"><div class="boot-chips"></div><div class="boot-heading"></div>` +
    `${picture}</div>`;
  let attributes = ` data-view="${head.page}"`;
  if (head.page === 'game') {
    const lead = head.lead ?? { title: '', publisher: '', switch2: false };
    if (lead.switch2) attributes += ' data-switch2=""';
    view =
      `<div class="boot-view"><div class="boot-top"></div><div class="boot-facts">` +
      `<div class="boot-title">${escapeHtml(lead.title)}</div>` +
      `<div class="boot-publisher">${escapeHtml(lead.publisher)}</div>${picture}</div></div>` +
      `<div class="boot-side"></div>`;
  }
  // A function replacement, so no `$` in a title is read as a pattern.
  const drawn = html.replace(BOOT_SCREEN, () => `${BOOT_SCREEN.slice(0, -1)}${attributes}>${view}`);
  return withCodeAfterPicture(drawn, code);
}
