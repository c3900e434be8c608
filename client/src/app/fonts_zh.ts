/**
 * The Chinese font. Its faces are many (each weight holds about a hundred unicode-range
 * slices), so their table stays off the first route: it is fetched as soon as Chinese text is on
 * screen (at once for a Chinese interface), and then only the slices of the characters shown
 * are downloaded.
 *
 * Outside the Chinese interface only the elements holding Chinese text are given the Chinese
 * font (`chineseTextAttribute`). Every face the page is given, or a face of the page's arriving,
 * makes the browser lay out all the page's text again (the rounded font's slices not yet loaded
 * leave it no way to tell which texts could change), so there the faces a batch of text needs
 * are fetched aside and given to the page together once they are all in: one layout per batch,
 * however many slices and weights it takes. The Chinese interface draws all its text in the
 * font, so it is given every face at once, before its text, and the browser fetches the slices
 * as it draws.
 *
 * Until its slices are there, Chinese text would be drawn as empty boxes on a system without a
 * Chinese font, so an element holding such text is kept transparent until the font has its
 * characters; it then appears in `KestrovaZh` directly, never in a stand-in first. The text that
 * appears together is released together once all its faces are in.
 */
import { chineseFamily, fontFamilyList, withChineseFonts } from '../core/theme/theme';
import type * as FontLoading from './fonts_zh_faces';
import type { TextInFont } from './fonts_zh_faces';

/** Characters the rounded font lacks and the Chinese font draws: CJK scripts and forms. */
const chineseCharacter =
  /[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u{20000}-\u{2fa1f}]/u;

export const hasChineseText = (text: string): boolean => chineseCharacter.test(text);

/** Marks an element directly holding Chinese text: it is drawn with the Chinese font behind. */
export const chineseTextAttribute = 'data-zh-text';

/** The attribute that keeps an element's text transparent while its characters load. */
export const waitingAttribute = 'data-zh-font-wait';

/** Text is never held back longer than this, font or not. */
const longestWaitMs = 3000;

type Loading = typeof FontLoading;

let loading: Promise<Loading> | undefined;
/** The font's loading code once it is here: until then every Chinese text is held. */
let loaded: Loading | null = null;
// Whether the page is to have every face (the Chinese interface).
let allWanted = false;

/** Fetches the font's table of faces and its loading, once. */
export function loadChineseFont(): Promise<Loading> {
  loading ??= import('./fonts_zh_faces').then((module) => {
    loaded = module;
    if (allWanted) module.giveEveryFace();
    return module;
  });
  return loading;
}

/** Has the page given every face of the font, unloaded: it fetches the slices it draws. */
function wantAllFaces(): void {
  allWanted = true;
  if (loaded) loaded.giveEveryFace();
  else void loadChineseFont();
}

interface Held extends TextInFont {
  readonly element: Element;
}

function fontFor(element: Element): { font: string; weight: number } {
  const style = getComputedStyle(element);
  return {
    font: `${style.fontStyle} ${style.fontWeight} 16px "${chineseFamily}"`,
    weight: Number.parseInt(style.fontWeight, 10) || 400,
  };
}

const drawable = (held: Held): boolean => loaded?.drawable(held) ?? false;

async function loadFacesOf(held: readonly Held[]): Promise<void> {
  await (await loadChineseFont()).loadFor(held);
}

/** Loads what one batch of text needs, every weight at once, and then shows all of it. */
function releaseTogether(held: readonly Held[]): void {
  const release = () => {
    for (const { element } of held) element.removeAttribute(waitingAttribute);
  };
  const timeout = setTimeout(release, longestWaitMs);
  void loadFacesOf(held)
    .catch(() => undefined)
    .finally(() => {
      clearTimeout(timeout);
      release();
    });
}

/**
 * Every font is read before any element is held: a style read after an attribute was set would
 * make the browser restyle the page again, once per element. What arrives in one round of
 * changes is then held, and released, together.
 */
function holdAll(holders: Map<Element, string>): void {
  const all: Held[] = [...holders].map(([element, text]) => ({
    element,
    text,
    ...fontFor(element),
  }));
  for (const { element } of all) {
    if (!element.hasAttribute(chineseTextAttribute)) element.setAttribute(chineseTextAttribute, '');
  }
  const held = all.filter((one) => !drawable(one));
  if (held.length === 0) return;
  for (const { element } of held) element.setAttribute(waitingAttribute, '');
  releaseTogether(held);
}

/** The elements directly holding Chinese text within a node added to the page. */
function holdersIn(node: Node, found = new Map<Element, string>()): Map<Element, string> {
  const take = (text: Text) => {
    const parent = text.parentElement;
    if (parent && hasChineseText(text.data)) {
      found.set(parent, (found.get(parent) ?? '') + text.data);
    }
  };
  if (node.nodeType === Node.TEXT_NODE) {
    take(node as Text);
  } else if (node.nodeType === Node.ELEMENT_NODE && hasChineseText(node.textContent ?? '')) {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) take(text as Text);
  }
  return found;
}

/**
 * Watches the page for Chinese text and has each piece drawn in the Chinese font without boxes.
 * `chineseFirst` (a Chinese interface) gives the page every face at once; so does a later switch
 * to the Chinese interface.
 */
export function drawChineseTextInItsFont(chineseFirst: boolean): void {
  const style = document.createElement('style');
  // The Chinese interface has the Chinese font first everywhere already.
  style.textContent = `[${waitingAttribute}] { color: transparent !important; }
:root:not(:lang(zh)) [${chineseTextAttribute}] { font-family: ${fontFamilyList(withChineseFonts)}; }`;
  document.head.append(style);
  if (chineseFirst) wantAllFaces();
  const root = document.documentElement;
  const language = new MutationObserver(() => {
    if (!root.lang.startsWith('zh')) return;
    wantAllFaces();
    language.disconnect();
  });
  language.observe(root, { attributes: true, attributeFilter: ['lang'] });

  // Mutation records arrive before the next frame is drawn, so no box is ever painted.
  const observer = new MutationObserver((records) => {
    const holders = new Map<Element, string>();
    for (const record of records) {
      if (record.type === 'characterData') holdersIn(record.target, holders);
      else record.addedNodes.forEach((node) => holdersIn(node, holders));
    }
    holdAll(holders);
  });
  observer.observe(document.body, { childList: true, characterData: true, subtree: true });
  holdAll(holdersIn(document.body));
}
