import {
  chineseTextAttribute,
  drawChineseTextInItsFont,
  hasChineseText,
  waitingAttribute,
} from './fonts_zh';
import { slicesFor } from './fonts_zh_faces';

const created: FakeFace[] = [];

/** Font faces whose loading the test finishes by hand. */
class FakeFace {
  status: FontFaceLoadStatus = 'unloaded';
  finish: (() => void) | null = null;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    created.push(this);
  }
  private loading: Promise<FakeFace> | null = null;
  // As the browser's: one fetch, however often it is asked for.
  load(): Promise<FakeFace> {
    this.status = 'loading';
    this.loading ??= new Promise((done) => {
      this.finish = () => {
        this.status = 'loaded';
        done(this);
      };
    });
    return this.loading;
  }
}

const given: FakeFace[][] = [];
const pageFonts = new Set<FakeFace>();
let round: FakeFace[] = [];
Object.assign(globalThis, { FontFace: FakeFace });
Object.defineProperty(document, 'fonts', {
  configurable: true,
  value: {
    has: (face: FakeFace) => pageFonts.has(face),
    add: (face: FakeFace) => {
      pageFonts.add(face);
      // Faces given in one task count as one round.
      if (round.length === 0) queueMicrotask(() => given.push(((round = []), added)));
      const added = round;
      round.push(face);
    },
    check: () => true,
    load: () => Promise.resolve([]),
  },
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('drawChineseTextInItsFont', () => {
  it('marks only the elements directly holding Chinese text', async () => {
    drawChineseTextInItsFont(false);
    const card = document.createElement('div');
    card.innerHTML = '<span id="zh">石桥大冒险</span><span id="latin">Marrowfen Derby</span>';
    document.body.append(card);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(card.querySelector('#zh')?.hasAttribute(chineseTextAttribute)).toBe(true);
    expect(card.querySelector('#latin')?.hasAttribute(chineseTextAttribute)).toBe(false);
    expect(card.hasAttribute(chineseTextAttribute)).toBe(false);
  });

  it('gives the page the faces a text needs together, once all have arrived', async () => {
    drawChineseTextInItsFont(false);
    const title = '石桥大冒险';
    expect(slicesFor(title).length).toBeGreaterThan(1);
    const card = document.createElement('p');
    card.textContent = title;
    document.body.append(card);
    const loading = () => created.filter((face) => face.status === 'loading' && face.finish);
    await vi.waitFor(() => expect(loading().length).toBe(slicesFor(title).length));
    expect(card.hasAttribute(waitingAttribute)).toBe(true);

    const [first, ...rest] = loading();
    first!.finish!();
    await settle();
    // One face in: the page is given nothing yet, and the text stays held.
    expect(given).toEqual([]);
    expect(card.hasAttribute(waitingAttribute)).toBe(true);

    rest.forEach((face) => face.finish!());
    await settle();
    expect(given).toHaveLength(1);
    expect(given[0]).toHaveLength(slicesFor(title).length);
    expect(card.hasAttribute(waitingAttribute)).toBe(false);

    // The same characters again are drawn at once: nothing held, nothing fetched.
    const again = document.createElement('p');
    again.textContent = '石桥';
    document.body.append(again);
    await settle();
    expect(again.hasAttribute(chineseTextAttribute)).toBe(true);
    expect(again.hasAttribute(waitingAttribute)).toBe(false);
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
