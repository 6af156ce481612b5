import { Equatable } from '../../../lib/equality';
import { ColorTheme } from '../../../styling/color-theme';
import type { PaletteColor } from '../../../styling/palette-color';

/** The list colour palette every colour row shows. */
export class CustomListColorState extends Equatable {
  constructor(
    readonly colours: readonly PaletteColor[],
    readonly isLoaded: boolean,
  ) {
    super();
  }

  /** The palette as it stands at this moment, not yet confirmed. */
  static failure(): CustomListColorState {
    return new CustomListColorState([...ColorTheme.colours], false);
  }

  static loaded(colours: readonly PaletteColor[]): CustomListColorState {
    return new CustomListColorState([...colours], true);
  }
}
