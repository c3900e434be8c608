import { chineseTextAttribute, drawChineseTextInItsFont, hasChineseText } from './fonts_zh';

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

  it.each([
    ['石桥', true],
    ['ゼルダ', true],
    ['Pokémon', false],
    ['RM 26.40', false],
  ])('%s holds Chinese-font text: %s', (text, expected) => {
    expect(hasChineseText(text)).toBe(expected);
  });
});
