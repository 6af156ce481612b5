/*
 * Checks that saving a custom colour stores the full list and updates the palette, and that a
 * refused write changes neither the palette bloc nor the shared colours. The tests share one test
 * cloud and sign up their own users, so each works on separate records. Bloc events are handled
 * asynchronously, so settle runs between adding an event and reading the state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CustomListColorBloc } from '../../../logic/blocs/custom-list-color/custom-list-color-bloc';
import { GetCustomColors } from '../../../logic/blocs/custom-list-color/custom-list-color-event';
import { settle } from '../../../logic/blocs/test-support/bloc-test-helpers';
import { FirebaseCustomColoursRepository } from '../../../logic/repositories/firebase-custom-colours-repository';
import { read, startCloud, type TestCloud } from '../../../logic/repositories/testing/cloud-fixture';
import { CustomColourModel } from '../../../models/custom-colour-model';
import { applyUserPalette } from '../../../styling/apply-user-palette';
import { ColorTheme } from '../../../styling/color-theme';
import { saveCustomColour } from './save-custom-colour';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  // The optional call covers a failed start, when cloud was never assigned.
  await cloud?.close();
});
// ColorTheme's colours are shared between tests, so a palette applied by one must be undone before
// the next.
afterEach(() => ColorTheme.resetColours());

const presets = ['5DB042', '007AFF', 'F74F9E', 'FF5257', 'E58919', 'BA86FB'];
/**
 * Rebuilds model instances from the raw record, so the result can be compared with the list the
 * save returned.
 */
const storedOf = (data: Record<string, unknown> | undefined) =>
  (data?.colours as { id: string; hexValue: string; opacity: number }[]).map(
    (colour) => new CustomColourModel(colour),
  );

describe('saving a custom colour', () => {
  it('writes the presets and the colour without its alpha, then shows the palette with the theme entry at 6', async () => {
    const user = await cloud.signUp('Pia');
    const palette = new CustomListColorBloc();
    applyUserPalette(undefined, false);
    palette.add(new GetCustomColors());
    await settle();
    const saved = await saveCustomColour({
      userID: user.uid,
      stored: [],
      color: 0x801e90ff,
      isDark: false,
      repository: new FirebaseCustomColoursRepository(user.firestore),
      palette,
    });
    const stored = storedOf(await read(user.firestore, `users/${user.uid}`));
    // 0x801e90ff is stored as 1E90FF: the alpha 80 is gone. The six presets come first although
    // the stored list passed in was empty.
    expect(stored.map((c) => c.hexValue)).toEqual([...presets, '1E90FF']);
    expect(stored).toEqual(saved);
    await settle();
    const values = palette.state.colours.map((c) => c.value);
    // The theme entry is black here because isDark is false. It exists only in the palette, so the
    // colour at stored index 6 appears at palette index 7.
    expect(values[6]).toBe(0xff000000);
    expect(values[7]).toBe(0xff1e90ff);

    // Editing the later of two equal colours changes that one only.
    const twice = await saveCustomColour({
      userID: user.uid,
      stored: [...stored, new CustomColourModel({ id: 'x', hexValue: '1E90FF', opacity: 1 })],
      color: 0xff00ff00,
      editIndex: 8,
      isDark: true,
      repository: new FirebaseCustomColoursRepository(user.firestore),
      palette,
    });
    expect(twice.map((c) => c.hexValue)).toEqual([...presets, '1E90FF', '00FF00']);
    await settle();
    // With isDark true the theme entry at 6 turns white, while the user's colours keep their
    // places.
    expect(palette.state.colours.map((c) => c.value).slice(6)).toEqual([0xffffffff, 0xff1e90ff, 0xff00ff00]);
    await palette.close();
  });

  it('leaves the palette alone and rejects when the write is refused', async () => {
    const user = await cloud.signUp('Rue');
    const other = await cloud.signUp('Sid');
    const palette = new CustomListColorBloc();
    palette.add(new GetCustomColors());
    await settle();
    const before = palette.state;
    // Rue's connection writes to Sid's record, which the cloud refuses.
    await expect(
      saveCustomColour({
        userID: other.uid,
        stored: undefined,
        color: 0xff123456,
        isDark: false,
        repository: new FirebaseCustomColoursRepository(user.firestore),
        palette,
      }),
    ).rejects.toBeInstanceOf(Error);
    await settle();
    // Compares identity: the bloc must still hold the very same state object, not an equal new
    // one.
    expect(palette.state).toBe(before);
    expect(ColorTheme.colours.map((c) => c.value)).not.toContain(0xff123456);
    await palette.close();
  });
});
