/*
 * Drives the layout components through real window resizes and checks which view is on the page.
 * The window's size outlives a single test, so each test sets its own size before rendering and a
 * hook puts a common one back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { preferredOrientation } from '../../platform/orientation/orientation';
import { OrientationLayout } from './orientation-layout';
import { ScreenTypeLayout } from './screen-type-layout';

/**
 * Sets both sizes before the event is sent, because useScreenSize reads them from the window when
 * it hears `resize`. `act` lets React finish the re-render before the next expectation.
 */
function resizeTo(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => resizeTo(1024, 768));

describe('ScreenTypeLayout', () => {
  it('follows the screen through phone, tablet and desktop, asking for landscape on the larger two', () => {
    resizeTo(390, 844);
    render(<ScreenTypeLayout mobile={<p>phone</p>} tablet={<p>tablet</p>} desktop={<p>desktop</p>} />);
    expect(screen.getByText('phone')).toBeInTheDocument();
    // Has to be checked before the first tablet size: LockLandscape never lifts its request, so
    // going back to a phone size would not undo it.
    expect(preferredOrientation()).not.toBe('landscape');
    resizeTo(1280, 800);
    expect(screen.getByText('tablet')).toBeInTheDocument();
    expect(preferredOrientation()).toBe('landscape');
    resizeTo(1920, 1080);
    expect(screen.getByText('desktop')).toBeInTheDocument();
  });

  it('gives a tablet the phone view when there is no tablet view', () => {
    resizeTo(1280, 800);
    // The shortest side, 800, makes this a tablet, and the absent `tablet` prop sends it to the
    // phone view.
    render(<ScreenTypeLayout mobile={<p>phone</p>} desktop={<p>desktop</p>} />);
    expect(screen.getByText('phone')).toBeInTheDocument();
  });
});

describe('OrientationLayout', () => {
  it('builds the landscape view while the screen is wide and the portrait view otherwise', () => {
    resizeTo(1280, 800);
    render(<OrientationLayout landscape={() => <p>wide</p>} portrait={() => <p>tall</p>} />);
    expect(screen.getByText('wide')).toBeInTheDocument();
    // Width and height swap, so the width is no longer the larger and the portrait builder takes
    // over in the same mounted component.
    resizeTo(800, 1280);
    expect(screen.getByText('tall')).toBeInTheDocument();
  });
});
