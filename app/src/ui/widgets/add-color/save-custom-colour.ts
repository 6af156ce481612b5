import { ColorX } from '../../../extensions/color-x';
import type { CustomListColorBloc } from '../../../logic/blocs/custom-list-color/custom-list-color-bloc';
import { CustomColorUpdate } from '../../../logic/blocs/custom-list-color/custom-list-color-event';
import type { CustomColoursRepository } from '../../../logic/repositories/custom-colours-repository';
import type { CustomColourModel } from '../../../models/custom-colour-model';
import { applyUserPalette } from '../../../styling/apply-user-palette';
import { nextUserColours } from '../../../styling/palette-indexes';

export interface SaveCustomColour {
  userID: string;
  /** The user's stored colours as the user record has them now. */
  stored: readonly CustomColourModel[] | null | undefined;
  /** The chosen colour; its alpha is dropped. */
  color: number;
  /** The palette index of the colour being edited; absent when a colour is added. */
  editIndex?: number;
  isDark: boolean;
  repository: CustomColoursRepository;
  palette: CustomListColorBloc;
}

/**
 * Saves a colour into the user's list: writes the whole new list first and only then shows the new palette
 * in every colour row. A failed write rejects and leaves the palette as it was.
 */
export async function saveCustomColour(save: SaveCustomColour): Promise<CustomColourModel[]> {
  const hex = ColorX.toHexTriplet(save.color).replace(/#/g, '');
  const colours = nextUserColours(save.stored, hex, save.editIndex);
  await save.repository.updateColours(colours, save.userID);
  save.palette.add(new CustomColorUpdate(applyUserPalette(colours, save.isDark)));
  return colours;
}
