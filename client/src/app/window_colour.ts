/**
 * The colour a browser or an installed app paints around the page (its address bar, status bar
 * or title bar): the page's canvas. index.html gives one per colour scheme for the first paint;
 * the app then follows the theme in effect, which may differ from the device's when chosen.
 */
export function showWindowColour(colour: string): void {
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
    meta.setAttribute('content', colour);
  }
}
