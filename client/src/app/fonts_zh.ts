/**
 * The Chinese font. Its declarations are large (each weight holds about a hundred unicode-range
 * slices), so they stay off the first route: they are fetched as soon as Chinese text is on
 * screen (at once for a Chinese interface), and then the browser downloads only the slices of
 * the characters shown.
 *
 * Until its slices are there, Chinese text would be drawn as empty boxes on a system without a
 * Chinese font, so an element holding such text is kept transparent until the font has its
 * characters; it then appears in `KestrovaZh` directly, never in a stand-in first.
 */
import { chineseFamily } from '../core/theme/theme';

const weights: readonly (() => Promise<unknown>)[] = [
  () => import('@fontsource/noto-sans-sc/400.css'),
  () => import('@fontsource/noto-sans-sc/500.css'),
  () => import('@fontsource/noto-sans-sc/700.css'),
];

/** Characters the rounded font lacks and the Chinese font draws: CJK scripts and forms. */
const chineseCharacter =
  /[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u{20000}-\u{2fa1f}]/u;

export const hasChineseText = (text: string): boolean => chineseCharacter.test(text);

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
  declarations ??= Promise.all(weights.map((load) => load())).then(() => {
    declared = true;
  });
  return declarations;
}

function fontFor(element: Element, text: string): { font: string; text: string } {
  const style = getComputedStyle(element);
  return { font: `${style.fontStyle} ${style.fontWeight} 16px "${chineseFamily}"`, text };
}

function holdUntilDrawn(element: Element, font: string, text: string): void {
  if (declared && document.fonts.check(font, text)) return;
  element.setAttribute(waitingAttribute, '');
  const release = () => element.removeAttribute(waitingAttribute);
  const timeout = setTimeout(release, longestWaitMs);
  void loadChineseFont()
    .then(() => document.fonts.load(font, text))
    .catch(() => undefined)
    .finally(() => {
      clearTimeout(timeout);
      release();
    });
}

/**
 * Every font is read before any element is held: a style read after an attribute was set would
 * make the browser restyle the page again, once per element.
 */
function holdAll(holders: Map<Element, string>): void {
  const fonts = [...holders].map(([element, text]) => ({ element, ...fontFor(element, text) }));
  for (const { element, font, text } of fonts) holdUntilDrawn(element, font, text);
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
  style.textContent = `[${waitingAttribute}] { color: transparent !important; }`;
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
