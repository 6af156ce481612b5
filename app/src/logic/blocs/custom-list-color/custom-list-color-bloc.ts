/*
 * Supplies the list colour palette as a state. It starts with a copy of the present palette marked
 * as not loaded. A request reads ColorTheme and passes the result on as a second event, which
 * emits the palette as loaded, or as not loaded if the read threw.
 */
import { Bloc } from '../../../lib/bloc';
import { ColorTheme } from '../../../styling/color-theme';
import {
  CustomColorFailed,
  CustomColorUpdate,
  GetCustomColors,
  type CustomListColorEvent,
} from './custom-list-color-event';
import { CustomListColorState } from './custom-list-color-state';

/** The app-wide list colour palette. */
export class CustomListColorBloc extends Bloc<CustomListColorEvent, CustomListColorState> {
  constructor() {
    super(CustomListColorState.failure());
    this.on(GetCustomColors, () => {
      try {
        this.add(new CustomColorUpdate(ColorTheme.colours));
      } catch (error) {
        console.debug('CustomListColorBloc GetCustomColors', String(error));
        this.add(new CustomColorFailed());
      }
    });
    this.on(CustomColorUpdate, (event, emit) => emit(CustomListColorState.loaded(event.colours)));
    this.on(CustomColorFailed, (_event, emit) => emit(CustomListColorState.failure()));
  }
}
