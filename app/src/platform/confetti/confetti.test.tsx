/*
 * Tests when a burst starts, with the confetti library replaced by a mock that records its options
 * in a shared array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const fired: unknown[] = [];
vi.mock('canvas-confetti', () => ({ default: (options: unknown) => void fired.push(options) }));

/**
 * Imported after the mock is declared, so that the module gets the fake library.
 */
const { playConfetti } = await import('./confetti');

afterEach(() => {
  fired.length = 0;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('playConfetti', () => {
  it('starts the burst only after the next frame, from the given point', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    playConfetti({ x: window.innerWidth / 2, y: 0 });
    expect(fired).toHaveLength(0);
    frames.forEach((callback) => callback(0));
    // The frame callback alone does not start the burst; it needs one more task, which the zero
    // timeout lets run.
    expect(fired).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The origin is a fraction of the window: half the width divided by the width gives 0.5.
    expect(fired).toEqual([expect.objectContaining({ origin: { x: 0.5, y: 0 } })]);
  });

  it('plays nothing when the user asks for reduced motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    // Frames run at once here, so a burst that was not held back would be recorded before the
    // check.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      callback(0);
      return 0;
    });
    playConfetti({ x: 1, y: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fired).toHaveLength(0);
  });
});
