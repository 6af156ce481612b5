import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastLayer, toastLayer } from './toast-layer';

const spinners = () => document.querySelectorAll('.MuiCircularProgress-root');

describe('ToastLayer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds no spinner, not even a hidden one, while nothing loads', () => {
    render(
      <ToastLayer>
        <p>Screen</p>
      </ToastLayer>,
    );
    expect(spinners()).toHaveLength(0);
  });

  it('shows the spinner while loading and removes it once every loading is cancelled', () => {
    render(
      <ToastLayer>
        <p>Screen</p>
      </ToastLayer>,
    );
    let first: () => void = () => {};
    let second: () => void = () => {};
    act(() => {
      first = toastLayer.showLoading();
      second = toastLayer.showLoading();
    });
    expect(spinners()).toHaveLength(1);
    act(() => {
      first();
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(spinners()).toHaveLength(1);
    act(() => {
      second();
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(spinners()).toHaveLength(0);
    expect(toastLayer.isLoading).toBe(false);
  });
});
