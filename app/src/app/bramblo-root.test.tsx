/*
 * Mounts the root with a small probe in place of the app and records the theme holder's states, to
 * check which theme it starts in and that no second one follows. Looking the holder up makes it,
 * so the status of the user read at that moment decides between the record's theme and the
 * `GetTheme` path.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBloc } from '../lib/bloc';
import { trackSettled } from '../lib/settled-promise';
import { ThemeBloc } from '../logic/blocs/theme/theme-bloc';
import type { ThemeState } from '../logic/blocs/theme/theme-state';
import { UserModel } from '../models/user-model';
import { ColorTheme } from '../styling/color-theme';
import { BrambloRoot, type RootServices } from './bramblo-root';
import { testDeviceServices } from './testing/device-services-for-tests';

afterEach(() => ColorTheme.resetColours());

/** The theme holder's states from its first lookup on, under a root handed `firstUserRead`. */
async function themeStates(firstUserRead?: RootServices['firstUserRead']): Promise<ThemeState[]> {
  const states: ThemeState[] = [];
  function Probe() {
    const theme = useBloc(ThemeBloc);
    // Subscribes on the first render only; a later render finds the list filled and adds no second
    // subscription.
    if (states.length === 0) {
      states.push(theme.state);
      theme.stream.subscribe((state) => {
        // Compares by identity, so an equal but newly built state still counts as a change.
        if (state !== states.at(-1)) states.push(state);
      });
    }
    return null;
  }
  // Only the holders that are looked up are made, so the root needs no other service here.
  const services = { ...testDeviceServices(), firstUserRead } as unknown as RootServices;
  render(
    <BrambloRoot services={services}>
      <Probe />
    </BrambloRoot>,
  );
  // Lets pending promise work run, so that a late theme change would be in the list.
  await act(async () => undefined);
  return states;
}

describe('BrambloRoot', () => {
  it("starts the theme holder in the user's theme when their record is in, and keeps it", async () => {
    const read = trackSettled(Promise.resolve(new UserModel({ id: 'u1', themeID: 1, darkTheme: true })));
    // The root checks `status` synchronously, so the read must have settled before rendering.
    await read;
    const states = await themeStates(read);
    expect(states).toHaveLength(1);
    expect(states[0].color.value).toBe(0xff007aff);
    expect(states[0].darkStatus.isDark).toBe(true);
  });

  it('starts it in the theme GetTheme gives, at once, while the record is still on its way', async () => {
    // This promise never settles, so the root has to take its fallback.
    const states = await themeStates(trackSettled(new Promise<UserModel>(() => undefined)));
    expect(states).toHaveLength(1);
    expect(states[0].color.value).toBe(ColorTheme.toColorTheme(0).value);
    expect(states[0].darkStatus.useWhiteForeground).toBe(true);
  });
});
