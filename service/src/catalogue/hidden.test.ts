/*
 * Checks which titles the hidden keywords catch: whole words in any case, never parts of longer
 * words.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HIDDEN_KEYWORDS } from '../config.js';
import { isHiddenTitle } from './hidden.js';

describe('isHiddenTitle', () => {
  it.each([
    ['Skyward Demo', true],
    ['SKYWARD DEMO', true],
    ['Skyward (Free Trial)', true],
    ['Lantern Bakery: Original Soundtrack', true],
    ['Demolition Crew', false],
    ['Trials of Brennowick', false],
    ['星砂旅记', false],
  ])('%s hidden: %s', (title, hidden) => {
    expect(isHiddenTitle(title, DEFAULT_HIDDEN_KEYWORDS)).toBe(hidden);
  });

  it('matches a phrase only as whole words, and ignores empty keywords', () => {
    expect(isHiddenTitle('The Costume Pack', ['costume pack'])).toBe(true);
    expect(isHiddenTitle('Costume Packing', ['costume pack'])).toBe(false);
    // A blank keyword has no words left after splitting; without its own check it could match
    // titles it should not.
    expect(isHiddenTitle('Anything', ['', ' '])).toBe(false);
  });
});
