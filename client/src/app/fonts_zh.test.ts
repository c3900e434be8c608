/*
 * Runs the Chinese text watcher against a fake `FontFace`, `document.fonts` and `fetch`, so a test
 * decides when each font file arrives and sees which faces reached the page together. Watching
 * starts with `drawChineseTextInItsFont(false)`, text is appended, and the attributes on its
 * element show whether it is marked or held. The fetched files and the faces given live in module
 * state that outlasts a test, so the order of the first two tests matters: both use the same
 * title.
 */
import {
  chineseTextAttribute,
  drawChineseTextInItsFont,
  hasChineseText,
  waitingAttribute,
} from './fonts_zh';
import { slicesFor } from './fonts_zh_table';

/** The page's faces, each round of them given in one task. */
const given: FontFace[][] = [];
let round: FontFace[] = [];
const pageFonts = new Set<FontFace>();
Object.assign(globalThis, {
  FontFace: class {
    status = 'loaded';
    constructor(
      readonly family: string,
      readonly source: string | ArrayBuffer,
    ) {}
  },
});
Object.defineProperty(document, 'fonts', {
  configurable: true,
  value: {
    has: (face: FontFace) => pageFonts.has(face),
    add: (face: FontFace) => {
      pageFonts.add(face);
      // The first face of a round queues the microtask that closes it. Faces added in the same
      // synchronous run land in one array, so the length of `given` counts the bursts, not the
      // faces.
      if (round.length === 0) queueMicrotask(() => given.push(((round = []), added)));
      const added = round;
      round.push(face);
    },
    // Reached only once every face is given, which these tests don't ask for.
    check: () => true,
    load: () => Promise.resolve([]),
  },
});

/** Font files whose arrival the test decides. */
const files: { url: string; arrive: () => void }[] = [];
vi.stubGlobal(
  'fetch',
  (url: string) =>
    new Promise<Response>((done) => {
      files.push({ url, arrive: () => done(new Response(new ArrayBuffer(8))) });
    }),
);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('drawChineseTextInItsFont', () => {
  it('marks only the elements directly holding Chinese text', async () => {
    drawChineseTextInItsFont(false);
    const card = document.createElement('div');
    card.innerHTML = '<span id="zh">石桥大冒险</span><span id="latin">Marrowfen Derby</span>';
    document.body.append(card);
    // Mutation callbacks run as microtasks, so they are done by the time a timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(card.querySelector('#zh')?.hasAttribute(chineseTextAttribute)).toBe(true);
    expect(card.querySelector('#latin')?.hasAttribute(chineseTextAttribute)).toBe(false);
    expect(card.hasAttribute(chineseTextAttribute)).toBe(false);
  });

  it('gives the page the faces a text needs together, once all their files are in', async () => {
    drawChineseTextInItsFont(false);
    const title = '石桥大冒险';
    const slices = slicesFor(title).length;
    // With a single slice the first file would complete the batch, and holding back a partial one
    // would go untested.
    expect(slices).toBeGreaterThan(1);
    const card = document.createElement('p');
    card.textContent = title;
    document.body.append(card);
    // The earlier test asked for the same slices, but `fetchFace` keeps one promise per slice and
    // weight, so the count is still one file each.
    await vi.waitFor(() => expect(files.length).toBe(slices));
    expect(card.hasAttribute(waitingAttribute)).toBe(true);

    files[0]!.arrive();
    await settle();
    // One file in: the page is given nothing yet, and the text stays held.
    expect(given).toEqual([]);
    expect(card.hasAttribute(waitingAttribute)).toBe(true);

    files.slice(1).forEach((file) => file.arrive());
    await vi.waitFor(() => expect(card.hasAttribute(waitingAttribute)).toBe(false));
    expect(given).toHaveLength(1);
    expect(given[0]).toHaveLength(slices);
    expect(
      given[0]!.every(
        (face) => (face as unknown as { source: unknown }).source instanceof ArrayBuffer,
      ),
    ).toBe(true);

    // The same characters again are drawn at once: nothing held, nothing fetched.
    const again = document.createElement('p');
    again.textContent = '石桥';
    document.body.append(again);
    await settle();
    expect(again.hasAttribute(chineseTextAttribute)).toBe(true);
    expect(again.hasAttribute(waitingAttribute)).toBe(false);
    expect(files).toHaveLength(slices);
    expect(given).toHaveLength(1);
  });

  it.each([
    ['石桥', true],
    ['ゼルダ', true],
    ['Pokémon', false],
    ['RM 26.40', false],
  ])('%s holds Chinese-font text: %s', (text, expected) => {
    expect(hasChineseText(text)).toBe(expected);
  });
});
