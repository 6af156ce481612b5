/*
 * Checks that the grapheme splitter makes its Intl.Segmenter lazily and only once, by putting a
 * counting subclass in its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const RealSegmenter = Intl.Segmenter;

describe('graphemes', () => {
  afterEach(() => {
    Reflect.set(Intl, 'Segmenter', RealSegmenter);
    vi.resetModules();
  });

  it('makes its segmenter at the first use, once, and not when its module is loaded', async () => {
    let made = 0;
    Reflect.set(
      Intl,
      'Segmenter',
      class extends RealSegmenter {
        constructor(...args: ConstructorParameters<typeof RealSegmenter>) {
          super(...args);
          made += 1;
        }
      },
    );
    // Imported here and not at the top, so that the counting class is already installed when the
    // module is evaluated.
    const { graphemes, nextGrapheme } = await import('./graphemes');
    expect(made).toBe(0);
    expect(graphemes('a👍🏽é')).toEqual(['a', '👍🏽', 'é']);
    expect(nextGrapheme('👍🏽', '👍🏽🌱')).toBe('🌱');
    expect(graphemes('')).toEqual([]);
    expect(made).toBe(1);
  });
});
