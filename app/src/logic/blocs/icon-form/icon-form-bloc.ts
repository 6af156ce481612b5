import { Bloc } from '../../../lib/bloc';
import type { IconModel } from '../../../models/icon-model';
import type { IconRepository } from '../../repositories/icon-repository';
import { FilterIcons, GetIcons, IconsFailed, IconsUpdated, type IconFormEvent } from './icon-form-event';
import { FailedIcons, LoadingIcons, UpdatedIcons, type IconFormState } from './icon-form-state';

export * from './icon-form-event';
export * from './icon-form-state';

/**
 * The icon chooser's lists: the catalogue's "outline" and "glyph" entries, whole or filtered by a search.
 * Events run one at a time, and results come back as events queued behind the waiting ones, so the lists
 * shown in the end belong to the last search started.
 */
export class IconFormBloc extends Bloc<IconFormEvent, IconFormState> {
  outlinedIcons: readonly IconModel[] = [];
  filledIcons: readonly IconModel[] = [];

  constructor(readonly iconRepository: Pick<IconRepository, 'getIconStyle' | 'searchIcons'>) {
    super(new LoadingIcons());
    this.on(GetIcons, async () => {
      try {
        this.outlinedIcons = await this.iconRepository.getIconStyle(true);
        this.filledIcons = await this.iconRepository.getIconStyle(false);
        this.add(new IconsUpdated(this.outlinedIcons, this.filledIcons));
      } catch (error) {
        console.debug('IconFormBloc GetIcons', String(error));
        this.add(new IconsFailed());
      }
    });
    this.on(FilterIcons, async (event) => {
      try {
        this.outlinedIcons = await this.iconRepository.searchIcons(event.query, true);
        this.filledIcons = await this.iconRepository.searchIcons(event.query, false);
        this.add(new IconsUpdated(this.outlinedIcons, this.filledIcons));
      } catch (error) {
        console.debug('IconFormBloc FilterIcons', String(error));
        this.add(new IconsFailed());
      }
    });
    this.on(IconsUpdated, (event, emit) => emit(new UpdatedIcons(event.outlinedIcons, event.filledIcons)));
    this.on(IconsFailed, (_event, emit) => emit(new FailedIcons()));
  }
}
