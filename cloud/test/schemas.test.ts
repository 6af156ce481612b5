import { describe, expect, it } from 'vitest';
import { hasAtMostChars } from '../src/rules/schemas';

const characters = (text: string) => [...text].length;

describe('hasAtMostChars', () => {
  it.each([
    ['', 0, true],
    ['abc', 3, true],
    ['abcd', 3, false],
    ['😀😀😀', 3, true], // six UTF-16 units, three characters
    ['😀😀😀😀', 3, false],
    ['a😀', 2, true],
    ['\ud800\ud800\ud800', 3, true], // lone high surrogates count one each
    ['\ud800\ud800\ud800\ud800', 3, false],
    ['\udc00😀', 2, true], // a lone low surrogate, then a pair
    ['😀\ud800', 2, true], // a pair, then a lone high surrogate at the end
    ['😀\ud800x', 2, false],
  ])('%j within %i: %s', (text, limit, expected) => {
    expect(hasAtMostChars(text, limit)).toBe(expected);
    expect(characters(text) <= limit).toBe(expected);
  });

  it('agrees with counting code points on mixed texts', () => {
    const pieces = ['a', 'é', '😀', '\ud800', '\udc00', '字'];
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let round = 0; round < 2000; round++) {
      let text = '';
      const length = next() % 12;
      for (let i = 0; i < length; i++) text += pieces[next() % pieces.length];
      const limit = next() % 14;
      expect(hasAtMostChars(text, limit), JSON.stringify({ text, limit })).toBe(characters(text) <= limit);
    }
  });
});
