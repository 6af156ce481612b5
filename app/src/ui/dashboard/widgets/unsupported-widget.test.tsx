/*
 * Renders the fallback card in a large and a small layout and checks its two texts, its computed
 * size and that it holds no button.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Layouts } from '../../../enums/layouts';
import { BaseWidgetModel } from '../../../models/base-widget-model';
import { UnsupportedWidget } from './tool-card';

describe('UnsupportedWidget', () => {
  // The expected width is the 400 passed in minus the margin of 10 on both sides, so 380. The
  // small card divides that by 2.1, about 180.95, which is why the width is compared with a
  // tolerance and the height exactly.
  it.each([
    [Layouts.Large, 300, 380],
    [Layouts.Small, 200, 380 / 2.1],
  ])('shows its title and hint on a card of the size rule (layout %i)', (layout, height, width) => {
    render(
      <UnsupportedWidget model={new BaseWidgetModel({ widgetID: 'w', layout })} width={400} margin={10} />,
    );
    expect(screen.getByText('Unsupported Widget')).toBeInTheDocument();
    expect(screen.getByText('Try restarting the app or updating to the latest version')).toBeInTheDocument();
    const card = screen.getByTestId('unsupported-widget');
    expect(getComputedStyle(card).height).toBe(`${height}px`);
    expect(parseFloat(getComputedStyle(card).width)).toBeCloseTo(width, 1);
    expect(card.querySelector('button')).toBeNull();
  });
});
