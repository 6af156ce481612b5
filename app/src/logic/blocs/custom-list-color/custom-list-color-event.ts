import { Equatable } from '../../../lib/equality';
import type { PaletteColor } from '../../../styling/palette-color';

export abstract class CustomListColorEvent extends Equatable {}

/** Reads the palette as it stands. */
export class GetCustomColors extends CustomListColorEvent {}

/** Replaces the palette that every colour row shows. */
export class CustomColorUpdate extends CustomListColorEvent {
  constructor(readonly colours: readonly PaletteColor[]) {
    super();
  }
}

/** Falls back to the global palette. */
export class CustomColorFailed extends CustomListColorEvent {}
