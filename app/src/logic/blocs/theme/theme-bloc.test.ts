/*
 * Checks that the theme holder derives its state from the palette, the system's dark preference
 * and the events it is given. Each case that needs a holder builds one, adds events, waits with
 * `settle` for the queued handlers, then reads `bloc.state`. The palette in `ColorTheme` is static
 * and so shared between cases, which is why it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ColorTheme } from '../../../styling/color-theme';
import { PaletteColor } from '../../../styling/palette-color';
import { settle } from '../test-support/bloc-test-helpers';
import { DarkThemeStatus } from '../../../models/dark-theme-status';
import { ThemeBloc } from './theme-bloc';
import { GetTheme, ThemeFailed, ThemeUpdate } from './theme-event';
import { ThemeState } from './theme-state';

let bloc: ThemeBloc | undefined;
afterEach(async () => {
  await bloc?.close();
  // Undoes the palette change of the first case; otherwise later cases would read its colour as
  // the first one.
  ColorTheme.resetColours();
});

describe('ThemeBloc', () => {
  it('starts from the fallback and takes the palette first colour on GetTheme', async () => {
    bloc = new ThemeBloc();
    expect(bloc.state.equals(ThemeState.failure)).toBe(true);
    // GetTheme takes the colour at index 0, so the new colour must go in front, and before the
    // event is added.
    ColorTheme.colours = [new PaletteColor(0xff007aff), ...ColorTheme.colours];
    bloc.add(new GetTheme());
    await settle();
    expect(bloc.state.color.value).toBe(0xff007aff);
    expect(bloc.state.darkStatus.isDark).toBe(false);
    expect(bloc.state.darkStatus.useWhiteForeground).toBe(true);
  });

  it.each([false, true])(
    'can start in the theme GetTheme gives (system dark %s), so that GetTheme changes nothing',
    async (prefersDark) => {
      // `systemTheme` computes the same flags and colour as GetTheme, so the state that follows
      // equals the current one and is not emitted.
      bloc = new ThemeBloc(() => prefersDark, ThemeBloc.systemTheme(prefersDark));
      const first = bloc.state;
      const states: ThemeState[] = [];
      const subscription = bloc.stream.subscribe((state) => states.push(state));
      bloc.add(new GetTheme());
      await settle();
      subscription.unsubscribe();
      // The stream gives the current state first; GetTheme adds none.
      expect(states).toEqual([first]);
      expect(bloc.state).toBe(first);
      expect(first.darkStatus.isDark).toBe(prefersDark);
      expect(first.color.value).toBe(ColorTheme.toColorTheme(0).value);
      expect(first.darkStatus.useWhiteForeground).toBe(true);
    },
  );

  it('starts dark when the system prefers dark', async () => {
    bloc = new ThemeBloc(() => true);
    bloc.add(new GetTheme());
    await settle();
    expect(bloc.state.darkStatus.isDark).toBe(true);
  });

  // Columns after the name: dark flag sent, colour sent, dark flag expected, white text expected.
  // The sender's white flag is true in each row, yet 0xffffffff ends with false.
  it.each([
    ['dark status, pale colour: white text off', true, 0xfffff4c2, true, false],
    ['light status, deep colour: white text on', false, 0xff5db042, false, true],
    ['sender flag is replaced', false, 0xffffffff, false, false],
  ])('%s', async (_name, isDark, colour, expectedDark, expectedWhite) => {
    bloc = new ThemeBloc();
    bloc.add(new ThemeUpdate(new DarkThemeStatus(isDark, true), new PaletteColor(colour)));
    await settle();
    expect(bloc.state.darkStatus.isDark).toBe(expectedDark);
    expect(bloc.state.darkStatus.useWhiteForeground).toBe(expectedWhite);
    expect(bloc.state.color.value).toBe(colour);
  });

  it('returns to the fallback on ThemeFailed', async () => {
    bloc = new ThemeBloc();
    // Moves the state off the fallback first, so that the final match can only come from
    // ThemeFailed.
    bloc.add(new ThemeUpdate(new DarkThemeStatus(true, false), new PaletteColor(0xff007aff)));
    bloc.add(new ThemeFailed());
    await settle();
    expect(bloc.state.equals(ThemeState.failure)).toBe(true);
  });

  it('builds the ten-shade swatch with the alpha of each opacity', () => {
    const swatch = ThemeState.color(0xff5db042);
    expect(swatch.value).toBe(0xff5db042);
    // `>>> 24` leaves the alpha byte unsigned; with `>>`, a full alpha of 255 would read as -1.
    expect(swatch.shade(50) >>> 24).toBe(26);
    expect(swatch.shade(400) >>> 24).toBe(128);
    expect(swatch.shade(900) >>> 24).toBe(255);
  });
});
