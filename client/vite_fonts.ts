import type { Plugin } from 'vite';

/**
 * The app names its fonts "MPlusRounded1c" and "KestrovaZh". Fontsource's CSS declares its own
 * family names; renaming them here keeps every unicode-range slice, so a page downloads only the
 * slices of the characters it shows.
 *
 * Two trims keep the CSS small: the rounded font keeps its alphabetic subsets and drops its
 * numbered Japanese slices (Chinese text comes from KestrovaZh), and the woff fallback goes,
 * since every browser we support reads woff2.
 */
const families: Record<string, string> = {
  'M PLUS Rounded 1c': 'MPlusRounded1c',
  'Noto Sans SC': 'KestrovaZh',
};

const japaneseSlice = /^\/\* m-plus-rounded-1c-\[\d+\]-/;

export function rewriteFontCss(code: string): string {
  const blocks = code.split(/(?=\/\* )/).filter((block) => !japaneseSlice.test(block));
  let out = blocks.join('');
  for (const [from, to] of Object.entries(families)) {
    out = out.replaceAll(`font-family: '${from}'`, `font-family: '${to}'`);
  }
  return out.replace(/,\s*url\([^)]+\.woff\) format\('woff'\)/g, '');
}

export function fontFamilies(): Plugin {
  return {
    name: 'kestrova-font-families',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource[\\/].+\.css$/.test(id)) return null;
      return { code: rewriteFontCss(code), map: null };
    },
  };
}
