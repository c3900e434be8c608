import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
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

/** The characters nearly every page shows: printable ASCII and the no-break space. */
export const coreRanges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
];

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

const parseRanges = (list: string): [number, number][] =>
  list.split(',').map((part) => {
    const [from = '', to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });

export const formatRanges = (ranges: readonly (readonly [number, number])[]): string =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');

/** `ranges` without the code points of `cut`. */
export function withoutRanges(
  ranges: readonly (readonly [number, number])[],
  cut: readonly (readonly [number, number])[],
): [number, number][] {
  let out = ranges.map(([a, b]) => [a, b] as [number, number]);
  for (const [c, d] of cut) {
    out = out.flatMap(([a, b]): [number, number][] => {
      if (d < a || c > b) return [[a, b]];
      const parts: [number, number][] = [];
      if (a < c) parts.push([a, c - 1]);
      if (d < b) parts.push([d + 1, b]);
      return parts;
    });
  }
  return out;
}

/**
 * Splits the rounded font's latin face in two: a small face of the core characters, which is
 * all most pages need, and the full latin face for the rest of its range, which the browser
 * fetches only for a page that shows one of them. The letters are the same; only the bytes
 * before a page's first paint shrink. `coreUrl` gives the core file for a weight.
 */
export function splitLatinCore(code: string, coreUrl: (weight: string) => string): string {
  return code.replace(
    /(\/\* m-plus-rounded-1c-latin-(\d+)-normal \*\/\s*)(@font-face \{[^}]*\})/,
    (_, comment: string, weight: string, face: string) => {
      const range = /unicode-range: ([^;]+);/.exec(face)?.[1];
      if (range === undefined) return `${comment}${face}`;
      const rest = formatRanges(withoutRanges(parseRanges(range), coreRanges));
      const core = face
        .replace(/src: [^;]+;/, `src: url(${coreUrl(weight)}) format('woff2');`)
        .replace(/unicode-range: [^;]+;/, `unicode-range: ${formatRanges(coreRanges)};`);
      const full = face.replace(/unicode-range: [^;]+;/, `unicode-range: ${rest};`);
      return `/* m-plus-rounded-1c-latin-core-${weight}-normal */\n${core}\n${comment}${full}`;
    },
  );
}

const coreText = coreRanges
  .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)))
  .join('');

export function fontFamilies(): Plugin {
  const fontsDir = join(
    dirname(createRequire(import.meta.url).resolve('@fontsource/m-plus-rounded-1c/package.json')),
    'files',
  );
  // Beside node_modules' other caches; the CSS names it as a file, so the build hashes it.
  const cacheDir = join(fontsDir, '../../../.cache/kestrova-fonts');
  const cores = new Map<string, Promise<string>>();
  const coreFile = (weight: string) => {
    let file = cores.get(weight);
    if (!file) {
      file = (async () => {
        const source = readFileSync(
          join(fontsDir, `m-plus-rounded-1c-latin-${weight}-normal.woff2`),
        );
        const core = await subsetFont(source, coreText, { targetFormat: 'woff2' });
        mkdirSync(cacheDir, { recursive: true });
        const path = join(cacheDir, `m-plus-rounded-1c-latin-core-${weight}-normal.woff2`);
        writeFileSync(path, core);
        return path;
      })();
      cores.set(weight, file);
    }
    return file;
  };
  return {
    name: 'kestrova-font-families',
    enforce: 'pre',
    async transform(code, id) {
      if (!/@fontsource[\\/].+\.css$/.test(id)) return null;
      let out = rewriteFontCss(code);
      const weight = /m-plus-rounded-1c-latin-(\d+)-normal \*\//.exec(out)?.[1];
      if (/m-plus-rounded-1c/.test(id) && weight !== undefined) {
        const path = await coreFile(weight);
        const url = relative(dirname(id.split('?')[0]!), path)
          .split('\\')
          .join('/');
        out = splitLatinCore(out, () => url);
      }
      return { code: out, map: null };
    },
  };
}
