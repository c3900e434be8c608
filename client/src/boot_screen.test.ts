/*
 * Checks the values filled into index.html and the font face built for the boot screen. The first
 * test runs the real page through both fill functions and looks for leftovers; the second passes a
 * list of file names and compares the whole CSS text.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bootFontFaces, fillBootValues } from '../vite_boot_screen';
import { fillPageColours } from '../vite_page_colours';

describe("the boot screen's values", () => {
  it("fill every placeholder of index.html from the app's constants", () => {
    const html = readFileSync(resolve(__dirname, '../index.html'), 'utf8');
    const filled = fillPageColours(fillBootValues(html));
    // Covers the placeholders of both functions, so one that either leaves behind fails here.
    expect(filled).not.toMatch(/%(BOOT|COLOUR)_\w+%/);
    // The carousel's first card, from its paging constants.
    expect(filled).toContain('width: calc(0.9 * 100% - 12px)');
    expect(filled).toContain('@media (min-width: 840px)');
    expect(() => fillBootValues('%BOOT_NOWHERE%')).toThrow('no value for %BOOT_NOWHERE%');
  });

  it("read the build's core latin files under a family that waits for them", () => {
    // Only the file with "core" in its name may give a face; the stylesheet and the fuller 700
    // file must add nothing to the exact text below.
    const faces = bootFontFaces([
      'assets/index-a1.css',
      'assets/m-plus-rounded-1c-latin-core-700-normal-zg1.woff2',
      'assets/m-plus-rounded-1c-latin-700-normal-BY2.woff2',
    ]);
    expect(faces).toBe(
      '@font-face{font-family:KestrovaBoot;font-style:normal;font-weight:700;' +
        'font-display:block;src:url(/assets/m-plus-rounded-1c-latin-core-700-normal-zg1.woff2) ' +
        "format('woff2');unicode-range:U+0020-007E,U+00A0-00BF,U+00D7,U+2013-2014," +
        'U+2018-2019,U+201C-201D,U+2022,U+2026,U+2122}',
    );
  });
});
