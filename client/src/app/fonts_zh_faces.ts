/**
 * How the Chinese font's faces reach the page (see fonts_zh.ts for why). Outside the Chinese
 * interface the faces a batch of text needs are fetched as files and made and given to the page
 * together once every file being fetched is in, so batches arriving close together cost one
 * layout of the page; the Chinese interface is given every face, unloaded, and the browser
 * fetches the slices as it draws.
 */
import { faceFrom, facesFor, fetchFace, allFaces, type FaceKey } from './fonts_zh_table';

/** A text and the font it is drawn in. */
export interface TextInFont {
  /** As `FontFaceSet.load` reads it, with the Chinese family. */
  readonly font: string;
  readonly weight: number;
  readonly text: string;
}

let everyFace = false;
/** The faces the page has been given one by one, by id. */
const given = new Set<string>();
/** The files being fetched, for any batch; and those fetched, not given yet. */
const fetching = new Set<Promise<unknown>>();
const fetched = new Map<string, { key: FaceKey; data: ArrayBuffer }>();

/** Gives the page every face of the font, unloaded, once. */
export function giveEveryFace(): void {
  if (everyFace) return;
  everyFace = true;
  for (const face of allFaces()) document.fonts.add(face);
}

const missingFaces = ({ text, weight }: TextInFont): FaceKey[] =>
  facesFor(text, weight).filter((key) => !given.has(key.id));

/** Whether the text is drawn in the font now. */
export function drawable(text: TextInFont): boolean {
  if (everyFace) return document.fonts.check(text.font, text.text);
  return missingFaces(text).length === 0;
}

/** Settles once no file is being fetched, those asked for meanwhile included. */
async function fetchesDone(): Promise<void> {
  while (fetching.size > 0) await Promise.allSettled([...fetching]);
}

/** Gives the page every face fetched so far, in one go: one layout for all of them. */
function giveFetched(): void {
  for (const [id, { key, data }] of fetched) {
    fetched.delete(id);
    if (given.has(id)) continue;
    given.add(id);
    try {
      document.fonts.add(faceFrom(key, data));
    } catch {
      // A file the browser cannot read: its characters stay in a stand-in font.
    }
  }
}

/** Settles once the texts can be drawn in the font (or what they need failed to arrive). */
export async function loadFor(texts: readonly TextInFont[]): Promise<void> {
  if (everyFace) {
    const byFont = new Map<string, string>();
    for (const { font, text } of texts) byFont.set(font, (byFont.get(font) ?? '') + text);
    await Promise.all([...byFont].map(([font, text]) => document.fonts.load(font, text)));
    return;
  }
  const keys = new Map(texts.flatMap(missingFaces).map((key) => [key.id, key]));
  for (const key of keys.values()) {
    const pending = fetchFace(key)
      .then((data) => void fetched.set(key.id, { key, data }))
      .finally(() => fetching.delete(pending));
    fetching.add(pending);
  }
  await fetchesDone();
  giveFetched();
}
