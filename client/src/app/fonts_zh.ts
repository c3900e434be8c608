/**
 * The Chinese font. Its declarations are large (each weight holds about a hundred unicode-range
 * slices), so they stay off the first route: they are fetched as soon as Chinese text is on
 * screen (at once for a Chinese interface), and then the browser downloads only the slices of
 * the characters shown.
 *
 * Outside the Chinese interface only the elements holding Chinese text are given the Chinese
 * font (`chineseTextAttribute`): a slice arriving then lays out those texts again, not every
 * text on the page.
 *
 * Until its slices are there, Chinese text would be drawn as empty boxes on a system without a
 * Chinese font, so an element holding such text is kept transparent until the font has its
 * characters; it then appears in `KestrovaZh` directly, never in a stand-in first. The weights'
 * declarations come in one stylesheet, and the text that appears together is released together
 * once all its weights are in, so the page is laid out again once rather than per weight.
 */
import { chineseFamily, fontFamilyList, withChineseFonts } from '../core/theme/theme';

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

let declarations: Promise<unknown> | undefined;
// Until the declarations are in, the browser knows no Chinese face, and a check of the font
// passes for want of anything to load.
let declared = false;

/** Fetches the declarations of every weight, once. */
export function loadChineseFont(): Promise<unknown> {
  declarations ??= import('./fonts_zh_faces').then(() => {
    declared = true;
  });
  return declarations;
}

function fontFor(element: Element): string {
  const style = getComputedStyle(element);
  return `${style.fontStyle} ${style.fontWeight} 16px "${chineseFamily}"`;
}

interface Held {
  readonly element: Element;
  readonly font: string;
  readonly text: string;
}

/** Loads what one batch of text needs, every weight at once, and then shows all of it. */
function releaseTogether(held: readonly Held[]): void {
  const release = () => {
    for (const { element } of held) element.removeAttribute(waitingAttribute);
  };
  const timeout = setTimeout(release, longestWaitMs);
  const texts = new Map<string, string>();
  for (const { font, text } of held) texts.set(font, (texts.get(font) ?? '') + text);
  void loadChineseFont()
    .then(() => Promise.all([...texts].map(([font, text]) => document.fonts.load(font, text))))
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
  const fonts = [...holders].map(([element, text]) => ({ element, text, font: fontFor(element) }));
  for (const { element } of fonts) {
    if (!element.hasAttribute(chineseTextAttribute)) element.setAttribute(chineseTextAttribute, '');
  }
  const held = fonts.filter(({ font, text }) => !(declared && document.fonts.check(font, text)));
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
 * `chineseFirst` (a Chinese interface) fetches the declarations at once.
 */
export function drawChineseTextInItsFont(chineseFirst: boolean): void {
  const style = document.createElement('style');
  // The Chinese interface has the Chinese font first everywhere already.
  style.textContent = `[${waitingAttribute}] { color: transparent !important; }
:root:not(:lang(zh)) [${chineseTextAttribute}] { font-family: ${fontFamilyList(withChineseFonts)}; }`;
  document.head.append(style);
  if (chineseFirst) void loadChineseFont();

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
