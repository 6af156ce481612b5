/*
 * Exercises the picker through its hex field and through pointer events on the hue slider and the
 * colour area, then tests the slider alone for every track. The DOM used in tests does no layout,
 * so elements get a made-up rectangle first, and the pointer positions are worked out from its
 * left edge at 100 and the 15 px ends of a track.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { argbToHsv, hsvToArgb, type HsvColor } from '../../../styling/colour-models';
import { ColorPicker, ColorPickerSlider } from './color-picker';
import { trackThumb, trackTypes } from './color-picker-tracks';

/**
 * Renders the picker with a spy as its owner. The spy does not hand the reported colour back, so
 * the `color` prop changes only when a test calls `rerender`.
 */
function renderPicker(color = 0xff000000) {
  const changed = vi.fn<(argb: number) => void>();
  const view = render(
    <ThemeProvider theme={createTheme()}>
      <ColorPicker color={color} onColorChanged={changed} />
    </ThemeProvider>,
  );
  // Gives an element a fixed rectangle with its corner at (100, 50). It must run before the first
  // pointer event on that element, or positions would be measured against an empty rectangle.
  const place = (testId: string, width: number, height: number) => {
    const element = screen.getByTestId(testId);
    element.getBoundingClientRect = () =>
      ({
        left: 100,
        top: 50,
        width,
        height,
        right: 100 + width,
        bottom: 50 + height,
        x: 100,
        y: 50,
      }) as DOMRect;
    return element;
  };
  // Renders the same tree again, so React keeps the picker mounted with its inner state and only
  // the prop is new.
  const rerender = (next: number) =>
    view.rerender(
      <ThemeProvider theme={createTheme()}>
        <ColorPicker color={next} onColorChanged={changed} />
      </ThemeProvider>,
    );
  return { changed, place, rerender };
}

/**
 * Uses pointer 1, as the later moves do, so that a press and its moves form one drag. The default
 * height of 60 lies inside a slider placed at 50 to 90.
 */
const press = (element: HTMLElement, clientX: number, clientY = 60) =>
  fireEvent.pointerDown(element, { pointerId: 1, clientX, clientY });
const hex = () => screen.getByRole('textbox', { name: 'Hex Code' });

describe('ColorPicker', () => {
  it('shows the start colour as a hex triplet', () => {
    renderPicker(0xff1e90ff);
    expect(hex()).toHaveValue('#1E90FF');
  });

  // Six digits, with or without `#`, give an opaque colour; eight digits carry the alpha first.
  // The field keeps the text exactly as typed, without changing its case or adding the `#`.
  it.each([
    ['#1e90ff', 0xff1e90ff],
    ['1E90FF', 0xff1e90ff],
    ['#80FF0000', 0x80ff0000],
  ])('reads the typed text %s as a colour', (text, argb) => {
    const { changed } = renderPicker();
    fireEvent.change(hex(), { target: { value: text } });
    expect(changed).toHaveBeenLastCalledWith(argb);
    expect(hex()).toHaveValue(text);
  });

  it('ignores text that is no colour and keeps what was typed', () => {
    const { changed } = renderPicker();
    fireEvent.change(hex(), { target: { value: 'zz' } });
    expect(changed).not.toHaveBeenCalled();
    expect(hex()).toHaveValue('zz');
  });

  // A 234 px slider has 204 px of travel, from 115 to 319. The press at 105 lies before it and is
  // held at 0.
  it('maps the hue track with its 15 px ends: the left end gives 0, the right end 359', () => {
    const { changed, place } = renderPicker(0xffff0000);
    const slider = place('color-picker-hue', 234, 40);
    press(slider, 105);
    expect(screen.getByRole('slider', { name: 'Hue' })).toHaveAttribute('aria-valuenow', '0');
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 100 + 234 - 15 });
    expect(screen.getByRole('slider', { name: 'Hue' })).toHaveAttribute('aria-valuenow', '359');
    // Reverses the touch formula: 359 × (180 / 359) is hue 180, which is pure cyan.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 100 + 15 + 204 * (180 / 359) });
    expect(changed).toHaveBeenLastCalledWith(0xff00ffff);
    expect(hex()).toHaveValue('#00FFFF');
  });

  // The area's top left corner is white, with saturation 0 and value 1. The last move returns from
  // black to the top right corner and still gives red, which shows that the hue outlives colours
  // that carry none.
  it('clamps the area: beyond its right and bottom edges saturation stays 1 and value 0', () => {
    const { changed, place } = renderPicker(0xffff0000);
    const area = place('color-picker-area', 234, 93.6);
    press(area, 100, 50);
    expect(changed).toHaveBeenLastCalledWith(0xffffffff);
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 1000, clientY: 1000 });
    expect(changed).toHaveBeenLastCalledWith(0xff000000);
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 1000, clientY: 50 });
    expect(changed).toHaveBeenLastCalledWith(0xffff0000);
  });

  // Hue 120 at value 0 is still black, so the reported number cannot carry the hue. If the picker
  // worked its state out anew from the black handed back, the press in the top right corner would
  // not give green.
  it('keeps the chosen hue while the owner hands the reported black back', () => {
    const { changed, place, rerender } = renderPicker(0xff000000);
    const slider = place('color-picker-hue', 234, 40);
    press(slider, 100 + 15 + 204 * (120 / 359));
    expect(changed).toHaveBeenLastCalledWith(0xff000000);
    rerender(0xff000000);
    const area = place('color-picker-area', 234, 93.6);
    press(area, 100 + 234, 50);
    expect(changed).toHaveBeenLastCalledWith(0xff00ff00);
  });

  // The indicator follows the owner's colour, while the hex field changes neither its text nor its
  // case.
  it('takes a new colour from the owner, leaving the hex text alone', () => {
    const { rerender } = renderPicker(0xff000000);
    rerender(0xff1e90ff);
    expect(screen.getByTestId('color-indicator')).toHaveAttribute('data-color', '#1E90FF');
    expect(hex()).toHaveValue('#000000');
  });
});

describe('ColorPickerSlider', () => {
  const start = argbToHsv(0xcc336699);

  // Runs once for each track type, so a new type is covered here without adding a row.
  it.each(trackTypes)(
    '%s: the thumb stands where the colour is, and a press sets the colour there',
    (track) => {
      const changed = vi.fn<(color: HsvColor) => void>();
      // The spy feeds nothing back, so `color` remains `start` for both presses.
      render(<ColorPickerSlider trackType={track} color={start} onChange={changed} width={234} />);
      const slider = screen.getByTestId(`color-picker-${track}`);
      slider.getBoundingClientRect = () => ({ left: 100, top: 0, width: 234, height: 40 }) as DOMRect;
      // The knob (radius 10) is centred at 15 + 204 × the thumb's place.
      const left = parseFloat(getComputedStyle(screen.getByTestId('color-picker-thumb')).left);
      // Takes off the knob's radius of 10 because `left` is its edge, not its centre. For red, at
      // 0.2, the centre is 15 + 40.8 = 55.8 and the edge 45.8.
      expect(left).toBeCloseTo(15 + 204 * trackThumb(track, start) - 10, 3);
      // A press where the thumb stands gives the colour back (the hue track's right end reads 359, not 360).
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: 100 + 15 + 204 * trackThumb(track, start) });
      // For hue 210 the thumb stands at 210 / 360, and the touch multiplies that by 359, giving
      // about 209.4 and not 210. This is why hue has an expectation of its own.
      const pressed = changed.mock.lastCall![0];
      if (track === 'hue') expect(pressed.hue).toBeCloseTo((210 / 360) * 359, 6);
      else expect(hsvToArgb(pressed)).toBe(0xcc336699);
      // Left of the track's start is its left end.
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: 105 });
      // Read back through trackThumb, so one check fits every track, whichever field or channel it
      // changes.
      expect(trackThumb(track, changed.mock.lastCall![0])).toBeCloseTo(0, 6);
    },
  );
});
