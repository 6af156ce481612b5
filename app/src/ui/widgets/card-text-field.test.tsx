/*
 * Checks the parts that make up a form card: the frame and its border, the text field props with
 * their optional icon, the margin taken from the screen size, and dropping focus. The frame, icon
 * and focus cases render into a DOM and look at the result there; the border and margin cases call
 * the code directly.
 */
import { createTheme, InputBase } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SizingProvider } from '../../logic/providers/sizing-provider';
import { CardTextField } from './card-text-field';
import { defaultBorder } from '../../styling/default-border';
import { defaultTextField } from './default-text-field';
import { dismissText } from '../../styling/dismiss-text';

describe('form card pieces', () => {
  it('frames a field 60 high with the default border, or as high as its content', () => {
    render(
      <>
        <CardTextField>
          <InputBase {...defaultTextField('List name', createTheme())} />
        </CardTextField>
        <CardTextField autoHeight borderColor={0xff007aff}>
          <span>notes</span>
        </CardTextField>
      </>,
    );
    // Matches come in document order, so the fixed card is first.
    const [fixed, auto] = screen.getAllByTestId('card-text-field');
    expect(getComputedStyle(fixed).height).toBe('60px');
    expect(getComputedStyle(fixed).border).toContain('rgba(0, 0, 0, 0.12)');
    expect(getComputedStyle(auto).height).toBe('auto');
    // 0xff007aff is read as alpha, red, green and blue: ff, 00, 7a and ff, which gives rgb(0, 122,
    // 255).
    expect(getComputedStyle(auto).border).toContain('rgb(0, 122, 255)');
    // No label element is rendered, so the hint has to give the field its name.
    expect(screen.getByPlaceholderText('List name')).toHaveAccessibleName('List name');
  });

  it('gives the border in black at 12 % unless a colour is given', () => {
    expect(defaultBorder()).toBe('0.92px solid rgba(0, 0, 0, 0.12)');
    expect(defaultBorder('#ff0000')).toBe('0.92px solid #ff0000');
  });

  it('shows the tinted icon of a text field only when one is given', () => {
    const { rerender } = render(<InputBase {...defaultTextField('Name', createTheme(), '/icons/pen.svg')} />);
    expect(screen.getByTestId('text-field-icon')).toBeInTheDocument();
    rerender(<InputBase {...defaultTextField('Name', createTheme())} />);
    expect(screen.queryByTestId('text-field-icon')).toBeNull();
  });

  it('takes the margin from the screen width once and keeps it', () => {
    const sizing = new SizingProvider();
    sizing.updateSizing(844, 390);
    // 39 is a tenth of 390; the later call with 800 and 1280 must leave it as it is.
    expect(sizing.defaultMargin).toBe(39);
    sizing.updateSizing(800, 1280);
    expect(sizing.defaultMargin).toBe(39);
  });

  it('takes the focus away from the focused field', () => {
    render(<InputBase {...defaultTextField('Name', createTheme())} />);
    const input = screen.getByPlaceholderText('Name');
    // Focus is set and confirmed first, since a field that never had it would pass the last check
    // anyway.
    input.focus();
    expect(input).toHaveFocus();
    dismissText();
    expect(input).not.toHaveFocus();
  });
});
