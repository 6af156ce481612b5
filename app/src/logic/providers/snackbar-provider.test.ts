/*
 * Pins down the visible effects of three providers: which bars sit on the snack-bar layer, what a
 * confetti burst triggers, and which page updates reach a subscriber. Each test builds its own
 * provider, and the snack-bar tests also pass in a fresh layer, so no bar carries over through the
 * shared default one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConfettiProvider } from './confetti-provider';
import { PageProvider } from './page-provider';
import { SnackbarLayerStore, SnackbarProvider } from './snackbar-provider';
import { Pages } from '../../enums/pages';

describe('SnackbarProvider', () => {
  it('replaces a loading bar with a success bar that hides after 3 seconds', () => {
    const layer = new SnackbarLayerStore();
    const provider = new SnackbarProvider(layer);
    provider.showSnackbar(false, true, 'Loading...');
    expect(layer.current).toHaveLength(1);
    expect(layer.current[0].autoHideMilliseconds).toBeNull();
    provider.showSnackbar(true, false, 'Saved', undefined, true);
    // The provider dismisses its earlier bar before showing the next, so the layer goes from one
    // loading bar to one success bar instead of holding two.
    expect(layer.current.map((b) => b.message)).toEqual(['Saved']);
    expect(layer.current[0]).toMatchObject({ success: true, narrow: true, autoHideMilliseconds: 3000 });
  });

  it('keeps a bar with both success and loading set until it is replaced', () => {
    const layer = new SnackbarLayerStore();
    const provider = new SnackbarProvider(layer);
    provider.showSnackbar(true, true, 'Saving');
    // Loading alone decides the hiding time, so success does not bring back the 3000.
    expect(layer.current[0]).toMatchObject({ success: true, loading: true, autoHideMilliseconds: null });
  });
});

describe('ConfettiProvider', () => {
  it('stores the burst position, tells its listeners and plays the burst', () => {
    const burst = vi.fn();
    const provider = new ConfettiProvider(burst, { hasVibrator: async () => false, vibrate: vi.fn() });
    const heard = vi.fn();
    provider.addListener(heard);
    provider.showConfetti({ x: 10, y: 20 });
    expect(provider.lastPosition).toEqual({ x: 10, y: 20 });
    expect(heard).toHaveBeenCalledOnce();
    expect(burst).toHaveBeenCalledWith({ x: 10, y: 20 });
  });

  it.each([
    [true, [500]],
    [false, []],
  ])('vibrates 500 ms only with a vibrator (%s)', async (has, calls) => {
    const vibrate = vi.fn();
    const provider = new ConfettiProvider(vi.fn(), { hasVibrator: async () => has, vibrate });
    await provider.vibrate();
    // Flattening the argument lists turns one call with 500 into [500], and no call into [].
    expect(vibrate.mock.calls.flat()).toEqual(calls);
  });
});

describe('PageProvider', () => {
  it('delivers two updates of the same page', () => {
    const provider = new PageProvider();
    const seen: Pages[] = [];
    // The stream replays nothing, so the subscription must come before the first update.
    provider.pageStream.subscribe((page) => seen.push(page));
    provider.updatePage(Pages.Data);
    provider.updatePage(Pages.Data);
    expect(seen).toEqual([Pages.Data, Pages.Data]);
  });
});
