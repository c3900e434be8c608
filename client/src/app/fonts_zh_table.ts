/**
 * The Chinese font's table of faces: each weight the app draws with, in about a hundred slices
 * of its characters, with the characters of each slice and its file. Faces are made from it
 * rather than declared by a stylesheet, so the page knows only the faces it is given.
 */
import sliceRanges from '@fontsource/noto-sans-sc/unicode.json';
import { chineseFamily } from '../core/theme/theme';

/** The weights the font comes in; a text of another weight is drawn in the nearest. */
export const chineseWeights = [400, 500, 700] as const;
type ChineseWeight = (typeof chineseWeights)[number];

const files = import.meta.glob<string>(
  [
    '../../../node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-{400,500,700}-normal.woff2',
    // The whole font in one file, which the slices replace.
    '!**/noto-sans-sc-chinese-simplified-*',
  ],
  { query: '?url', import: 'default', eager: true },
);

/** Each slice's file per weight: "[12]" (as the slices are named) → 500 → URL. */
const fileUrls = new Map<string, Map<number, string>>();
for (const [path, url] of Object.entries(files)) {
  const match = /noto-sans-sc-(.+)-(\d00)-normal\.woff2$/.exec(path);
  if (!match) continue;
  const [, slice = '', weight = ''] = match;
  const name = /^\d+$/.test(slice) ? `[${slice}]` : slice;
  const byWeight = fileUrls.get(name) ?? new Map<number, string>();
  byWeight.set(Number(weight), url);
  fileUrls.set(name, byWeight);
}

const slices = Object.keys(sliceRanges) as (keyof typeof sliceRanges)[];

/** Each slice's code point ranges, in order, as pairs of start and end; parsed on first use. */
let sliceTables: Int32Array[] | null = null;

const hexDigit = (code: number): number => {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  if (code >= 65 && code <= 70) return code - 55;
  return -1;
};

/**
 * "U+4e00-4e0f,U+4e11,U+4e??" as [0x4e00, 0x4e0f, 0x4e11, 0x4e11, 0x4e00, 0x4eff]. One pass over
 * the text into a buffer of its final size: the font's tables hold thousands of ranges.
 */
export function parseRanges(list: string): Int32Array {
  let count = list.length > 0 ? 1 : 0;
  for (let i = 0; i < list.length; i++) if (list.charCodeAt(i) === 0x2c) count++;
  const out = new Int32Array(count * 2);
  let n = 0;
  let start = 0;
  let end = 0;
  let inEnd = false;
  const push = () => {
    out[n++] = start;
    out[n++] = inEnd ? end : start;
    start = end = 0;
    inEnd = false;
  };
  for (let i = 0; i < list.length; i++) {
    const code = list.charCodeAt(i);
    if (code === 0x2c) {
      push();
    } else if (code === 0x2d) {
      inEnd = true;
    } else if (code === 0x3f) {
      // "4E??": the low digits run over their whole span.
      if (!inEnd) end = start;
      inEnd = true;
      start *= 16;
      end = end * 16 + 15;
    } else {
      const digit = hexDigit(code);
      if (digit < 0) continue;
      if (inEnd) end = end * 16 + digit;
      else start = start * 16 + digit;
    }
  }
  if (count > 0) push();
  return out;
}

function tables(): Int32Array[] {
  sliceTables ??= slices.map((slice) => parseRanges(sliceRanges[slice]));
  return sliceTables;
}

/** Whether the code point lies in one of the sorted ranges. */
function within(table: Int32Array, codePoint: number): boolean {
  let low = 0;
  let high = table.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (codePoint < table[middle * 2]!) high = middle - 1;
    else if (codePoint > table[middle * 2 + 1]!) low = middle + 1;
    else return true;
  }
  return false;
}

/** The index of the slice holding the code point, or -1. */
function sliceOf(codePoint: number): number {
  return tables().findIndex((table) => within(table, codePoint));
}

/** The names of the slices that hold the characters of `text` (the font's, in its order). */
export function slicesFor(text: string): string[] {
  const found = new Set<number>();
  for (const character of text) {
    const index = sliceOf(character.codePointAt(0)!);
    if (index >= 0) found.add(index);
  }
  return [...found].sort((a, b) => a - b).map((index) => slices[index]!);
}

/**
 * The weight the browser draws a text of `weight` in, of the font's weights (the CSS rule for
 * choosing among a family's weights).
 */
export function drawnWeight(weight: number): ChineseWeight {
  const ascending = [...chineseWeights];
  const descending = [...chineseWeights].reverse();
  let order: ChineseWeight[];
  if (weight >= 400 && weight <= 500) {
    order = [
      ...ascending.filter((w) => w >= weight && w <= 500),
      ...descending.filter((w) => w < weight),
      ...ascending.filter((w) => w > 500),
    ];
  } else if (weight < 400) {
    order = [...descending.filter((w) => w <= weight), ...ascending.filter((w) => w > weight)];
  } else {
    order = [...ascending.filter((w) => w >= weight), ...descending.filter((w) => w < weight)];
  }
  return order[0]!;
}

/** One face of the font: a slice at a weight. */
export interface FaceKey {
  readonly slice: string;
  readonly weight: ChineseWeight;
  /** The same for the same slice and weight. */
  readonly id: string;
}

const descriptors = ({ slice, weight }: FaceKey): FontFaceDescriptors => ({
  weight: String(weight),
  style: 'normal',
  display: 'swap',
  unicodeRange: sliceRanges[slice as keyof typeof sliceRanges],
});

const urlOf = ({ slice, weight }: FaceKey): string | undefined => fileUrls.get(slice)?.get(weight);

/** The faces that draw `text` at `weight` (those the font has a file for). */
export function facesFor(text: string, weight: number): FaceKey[] {
  const drawn = drawnWeight(weight);
  return slicesFor(text)
    .map((slice) => ({ slice, weight: drawn, id: `${slice} ${drawn}` }))
    .filter((key) => urlOf(key) !== undefined);
}

const bytes = new Map<string, Promise<ArrayBuffer>>();

/**
 * Fetches a face's file, once. Only its bytes: a face the page is not given still makes the
 * page's text be laid out again when it loads, so the face is made only when it is given.
 */
export function fetchFace(key: FaceKey): Promise<ArrayBuffer> {
  let found = bytes.get(key.id);
  if (!found) {
    found = fetch(urlOf(key)!).then((response) => {
      if (!response.ok) throw new Error(`font slice: HTTP ${response.status}`);
      return response.arrayBuffer();
    });
    // A failed fetch is asked for again by the next text that needs it.
    found.catch(() => bytes.delete(key.id));
    bytes.set(key.id, found);
  }
  return found;
}

/** The face, drawn from its fetched file. */
export const faceFrom = (key: FaceKey, data: ArrayBuffer): FontFace =>
  new FontFace(chineseFamily, data, descriptors(key));

/** Every face of every weight, each fetched by the page when it draws one of its characters. */
export function allFaces(): FontFace[] {
  return chineseWeights.flatMap((weight) =>
    slices.flatMap((slice) => {
      const key = { slice, weight, id: `${slice} ${weight}` };
      const url = urlOf(key);
      return url === undefined
        ? []
        : [new FontFace(chineseFamily, `url(${url}) format('woff2')`, descriptors(key))];
    }),
  );
}
