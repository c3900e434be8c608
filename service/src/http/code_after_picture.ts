import type { PageModules } from './page_modules.js';

/** The app's entry in the built index.html, as the client's build writes it. */
const ENTRY_SCRIPT =
  /\n?[ \t]*<script type="module" crossorigin src="(\/assets\/[\w.-]+\.js)"><\/script>/;

/** The longest the app's code waits for the first picture: a slow picture holds it no longer. */
export const PICTURE_WAIT_MS = 1500;

/**
 * Asks for the app's code (`code.entry`, and beside it the page's own scripts and stylesheets)
 * once the boot screen's picture is on screen: as its largest paint where the browser reports
 * one, else a frame after the picture has loaded; at once when the picture fails, when there
 * is none or on the visitor's first input, and after `code.wait` ms in any case.
 */
const LOADER = `(function (code) {
  var started = false;
  function add(tag, attributes) {
    var element = document.createElement(tag);
    for (var name in attributes) element[name] = attributes[name];
    element.crossOrigin = '';
    document.head.appendChild(element);
  }
  function start() {
    if (started) return;
    started = true;
    code.styles.forEach(function (href) { add('link', { rel: 'preload', as: 'style', href: href }); });
    code.scripts.forEach(function (href) { add('link', { rel: 'modulepreload', href: href }); });
    add('script', { type: 'module', src: code.entry });
  }
  setTimeout(start, code.wait);
  // A browser reports no largest paint after the first input, and the visitor wants the app.
  ['pointerdown', 'keydown'].forEach(function (type) {
    addEventListener(type, start, { capture: true, once: true });
  });
  var picture = document.querySelector('.boot-picture');
  if (!picture) return start();
  picture.addEventListener('error', start);
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('largest-contentful-paint') >= 0) {
    new PerformanceObserver(function (list) {
      if (list.getEntries().some(function (entry) { return entry.element === picture; })) start();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } else {
    var shown = function () { requestAnimationFrame(function () { setTimeout(start, 0); }); };
    if (picture.complete) shown();
    else picture.addEventListener('load', shown);
  }
})`;

/**
 * The page with the app's code asked for only once its first picture is on screen, rather than
 * by its head. On a slow link the picture then has the bandwidth to itself instead of sharing it
 * with the app's code, about five times its size; the code starts arriving one round trip after
 * the picture, and the app draws over the picture when it has. Null when the page has no entry
 * script where the build puts it (then the head names the code as before).
 */
export function withCodeAfterPicture(html: string, page: PageModules): string | null {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (entry === undefined) return null;
  const code = { entry, scripts: page.scripts, styles: page.styles, wait: PICTURE_WAIT_MS };
  // The paths are asset paths (page_modules.ts); `<` is escaped all the same, so nothing in
  // them can close the script.
  const data = JSON.stringify(code).replace(/</g, '\\u003c');
  return html
    .replace(ENTRY_SCRIPT, '')
    .replace(
      /(\s*)<\/body>/,
      (_, space: string) => `${space}<script>${LOADER}(${data})</script>${space}</body>`,
    );
}
