/*
 * Checks the theme from its data to the CSS made of it: fonts and colours chosen by brightness and
 * language, the variables and text classes written from them, and the limits on text scale. The
 * last group covers the build's font step, which renames the family, drops slices and splits the
 * Latin face in two. Those tests work on CSS text, so they load no fonts.
 */
import {
  brandRed,
  buildTheme,
  darkTokens,
  fontFamilyList,
  fontsFor,
  lightTokens,
  textStyles,
  themeCssVariables,
  withChineseFonts,
} from './theme';
import { textClass, typeScaleCss } from './type_scale';
import { clampTextScale } from '../text_scale';
import { rewriteFontCss, splitLatinCore, withoutRanges } from '../../../vite_fonts';

describe('buildTheme', () => {
  it('puts the Chinese font first for zh and the rounded font first otherwise', () => {
    // The rounded font stays as the fallback for zh, while English and Malay name no fallback at
    // all.
    expect(buildTheme('dark', 'zh').fonts).toEqual({
      family: 'KestrovaZh',
      fallback: ['MPlusRounded1c'],
    });
    expect(buildTheme('light', 'ms').fonts.family).toBe('MPlusRounded1c');
    expect(fontsFor('en')).toEqual({ family: 'MPlusRounded1c', fallback: [] });
  });

  it('carries each brightness its own tokens', () => {
    expect(buildTheme('dark', 'zh').tokens).toBe(darkTokens);
    expect(buildTheme('light', 'en').tokens).toBe(lightTokens);
    expect(darkTokens.isDark).toBe(true);
  });

  it.each(['light', 'dark'] as const)('%s overrides five scheme roles and keeps brand red', (b) => {
    const theme = buildTheme(b, 'en');
    // Only the listed roles are compared. The seed scheme's own primary is #904A49 in light and
    // #FFB3B1 in dark, so finding brand red here shows that the override took effect.
    expect(theme.colorScheme).toMatchObject({
      primary: brandRed,
      onPrimary: '#FFFFFF',
      surface: theme.tokens.surface,
      onSurface: theme.tokens.ink,
      error: brandRed,
    });
    const vars = themeCssVariables(theme);
    expect(vars['--brand-red']).toBe('#C8102E');
    expect(vars['--scheme-primary']).toBe('#C8102E');
  });

  it('keeps the dark accent apart from brand red', () => {
    const vars = themeCssVariables(buildTheme('dark', 'en'));
    expect(vars['--accent']).toBe('#FF7A8A');
    expect(vars['--placeholder-shade']).toBe('#272926');
    expect(vars['--font-family']).toBe('"MPlusRounded1c", system-ui, sans-serif');
    // This list keeps the rounded font first even with the Chinese one present, the reverse of the
    // zh theme's order.
    expect(fontFamilyList(withChineseFonts)).toBe(
      '"MPlusRounded1c", "KestrovaZh", system-ui, sans-serif',
    );
  });
});

describe('type scale', () => {
  it('spaces letters by -2 % of the size and colours only body small muted', () => {
    // Compared loosely because the products are floating-point: 28 px gives about -0.56.
    for (const s of Object.values(textStyles)) expect(s.letterSpacing).toBeCloseTo(-0.02 * s.size);
    const muted = Object.entries(textStyles).filter(([, s]) => s.color === 'muted');
    expect(muted.map(([role]) => role)).toEqual(['bodySmall']);
  });

  it('writes one class per role, leaving label line heights to the font', () => {
    const css = typeScaleCss();
    // Size and spacing are both multiplied by the text scale, so they stay in proportion. The
    // :where wrapper has no specificity, which lets an ordinary class override these rules.
    expect(css).toContain(
      ':where(.text-display) { font-size: calc(28px * var(--text-scale)); font-weight: 700; letter-spacing: calc(-0.56px * var(--text-scale)); color: var(--ink); line-height: 1.2; }',
    );
    expect(css).toMatch(/\.text-label-small\) \{[^}]*font-weight: 500;[^}]*\}/);
    // The pattern stops at the first closing brace, so a line height in a neighbouring rule cannot
    // affect the result.
    expect(css.match(/\.text-label-large\) \{[^}]*\}/)?.[0]).not.toContain('line-height');
    expect(textClass('titleMedium')).toBe('text-title-medium');
  });
});

describe('clampTextScale', () => {
  // NaN has its own case because Math.min and Math.max would pass it straight through; it becomes
  // 1, the unscaled size.
  it.each([
    [2, 1.3],
    [0.8, 0.9],
    [1.15, 1.15],
    [Number.NaN, 1],
  ])('%s is used as %s', (scale, used) => expect(clampTextScale(scale)).toBe(used));
});

describe('font CSS', () => {
  const css = `/* m-plus-rounded-1c-[0]-400-normal */
@font-face {
  font-family: 'M PLUS Rounded 1c';
  src: url(./files/a-0.woff2) format('woff2'), url(./files/a-0.woff) format('woff');
}
/* m-plus-rounded-1c-latin-400-normal */
@font-face {
  font-family: 'M PLUS Rounded 1c';
  src: url(./files/a-latin.woff2) format('woff2'), url(./files/a-latin.woff) format('woff');
}`;

  it('renames the family, drops the Japanese slices and the woff fallback', () => {
    const out = rewriteFontCss(css);
    // The file name a-0 occurs in both sources of the numbered slice, so its absence means the
    // whole face went, not just the woff part.
    expect(out).not.toContain('a-0');
    expect(out).toContain("font-family: 'MPlusRounded1c'");
    expect(out).toContain("src: url(./files/a-latin.woff2) format('woff2');");
  });

  it('serves the core characters from their own small face and the rest from the full one', () => {
    const latin = `/* m-plus-rounded-1c-latin-500-normal */
@font-face {
  font-family: 'MPlusRounded1c';
  font-weight: 500;
  src: url(./files/a-latin.woff2) format('woff2');
  unicode-range: U+0000-00FF,U+0131,U+2000-206F;
}`;
    // The callback receives the weight read from the face, here 500, and returns the path of the
    // core file.
    const out = splitLatinCore(latin, (weight) => `../core-${weight}.woff2`);
    const faces = out.match(/@font-face \{[^}]*\}/g) ?? [];
    expect(faces).toHaveLength(2);
    expect(faces[0]).toContain("src: url(../core-500.woff2) format('woff2');");
    expect(faces[0]).toContain(
      'unicode-range: U+0020-007E,U+00A0-00BF,U+00D7,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026,U+2122;',
    );
    expect(faces[0]).toContain('font-weight: 500;');
    expect(faces[1]).toContain("src: url(./files/a-latin.woff2) format('woff2');");
    // The core's characters are cut out of the full face, so the two never overlap: taking
    // 0020-007E, 00A0-00BF and 00D7 from 0000-00FF leaves four pieces. U+0131 is not in the core
    // and stays whole. U+2122 was never in this face, so there is nothing to cut for it.
    expect(faces[1]).toContain(
      'unicode-range: U+0000-001F,U+007F-009F,U+00C0-00D6,U+00D8-00FF,U+0131,' +
        'U+2000-2012,U+2015-2017,U+201A-201B,U+201E-2021,U+2023-2025,U+2027-206F;',
    );
    // Other faces pass through as they are.
    expect(splitLatinCore(css, () => 'x')).toBe(css);
  });

  // Both ends of a range are included, so the rest starts one past the cut: 0x40-0x90 without
  // 0x20-0x7e begins at 0x7f. A range wholly covered disappears, and one that no cut touches comes
  // back unchanged.
  it.each([
    [
      [[0, 0xff]],
      [[0x20, 0x7e]],
      [
        [0, 0x1f],
        [0x7f, 0xff],
      ],
    ],
    [[[0x20, 0x7e]], [[0x20, 0x7e]], []],
    [[[0x100, 0x200]], [[0x20, 0x7e]], [[0x100, 0x200]]],
    [
      [[0x40, 0x90]],
      [
        [0x20, 0x7e],
        [0xa0, 0xa0],
      ],
      [[0x7f, 0x90]],
    ],
    [[[0xa0, 0xa2]], [[0xa0, 0xa0]], [[0xa1, 0xa2]]],
  ] as [number, number][][][])('%j without %j is %j', (ranges, cut, rest) => {
    expect(withoutRanges(ranges, cut)).toEqual(rest);
  });
});
