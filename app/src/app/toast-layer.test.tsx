/*
 * Renders ToastLayer inside the test device services and drives it through the module-level
 * toastLayer object, as any caller would. The loading count and the notices live in module state
 * shared by all the tests, so each test must leave nothing loading or shown for the next. Fake
 * timers move the spinner's fade, while the notice test passes its own manual clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualAppClock } from '../lib/clock/testing/manual-app-clock';
import { DeviceServicesForTests } from './testing/device-services-for-tests';
import { ToastLayer, toastLayer } from './toast-layer';

const spinners = () => document.querySelectorAll('.MuiCircularProgress-root');

describe('ToastLayer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds no spinner, not even a hidden one, while nothing loads', () => {
    render(
      <DeviceServicesForTests>
        <ToastLayer>
          <p>Screen</p>
        </ToastLayer>
      </DeviceServicesForTests>,
    );
    expect(spinners()).toHaveLength(0);
  });

  it('shows the spinner while loading and removes it once every loading is cancelled', () => {
    render(
      <DeviceServicesForTests>
        <ToastLayer>
          <p>Screen</p>
        </ToastLayer>
      </DeviceServicesForTests>,
    );
    let first: () => void = () => {};
    let second: () => void = () => {};
    act(() => {
      first = toastLayer.showLoading();
      second = toastLayer.showLoading();
    });
    expect(spinners()).toHaveLength(1);
    // The count goes from 2 to 1, so the spinner must still be there after more than enough time
    // for a fade.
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
    // The backdrop unmounts its spinner only after fading out, so the fade has to run before the
    // spinner can be gone.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(spinners()).toHaveLength(0);
    expect(toastLayer.isLoading).toBe(false);
  });

  it('takes a notice away once its time on the app clock is up', () => {
    const clock = new ManualAppClock();
    render(
      <DeviceServicesForTests services={{ clock }}>
        <ToastLayer>
          <p>Screen</p>
        </ToastLayer>
      </DeviceServicesForTests>,
    );
    act(() => toastLayer.showToast('Failed to save'));
    // The default notice lasts 2,000 ms, so it still shows at 1,999 and goes with the next
    // millisecond.
    act(() => clock.advance(1_999));
    expect(screen.getByRole('status')).toHaveTextContent('Failed to save');
    act(() => clock.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
