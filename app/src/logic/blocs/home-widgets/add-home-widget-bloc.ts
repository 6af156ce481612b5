/*
 * Runs the editor for the app's own widgets on top of two kinds of stored text: the shared list of
 * names and ids, and one configuration per id. A save settles the widget's id while changing the
 * list, then writes the configuration under that id. A refresh and the success state come only
 * after both writes; an error leads to the failure state.
 */
import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import {
  decodeObject,
  emptyConfiguration,
  emptyWidgetTypes,
  HomeScreenWidgetDataModel,
  HomeScreenWidgetModel,
  widgetTypeEntries,
  widgetTypesKey,
  widgetTypesText,
} from '../../../models/home-screen-widget-model';
import { AddHomeWidgetState } from './editor-state';
import type { WidgetStoreAccess } from './home-widget-store-access';

export { AddHomeWidgetState } from './editor-state';

export abstract class AddHomeWidgetEvent extends Equatable {}
export class NameUpdated extends AddHomeWidgetEvent {
  constructor(readonly name: string | null | undefined) {
    super();
  }
}
export class FormSubmitted extends AddHomeWidgetEvent {
  constructor(
    readonly name: string,
    readonly color: number,
    readonly ids: readonly string[],
    readonly id: string | undefined,
  ) {
    super();
  }
}
export class DeleteHomeWidget extends AddHomeWidgetEvent {
  constructor(readonly id: string) {
    super();
  }
}

/**
 * A store without the list counts as an empty list. Text that does not decode to an object throws,
 * so the callers produce no replacement for it.
 */
function entriesOf(text: string | null): HomeScreenWidgetModel[] {
  return widgetTypeEntries(decodeObject(text ?? emptyWidgetTypes, '"widgetTypes"'));
}

/**
 * Saves and deletes the app's own home-screen widgets (iOS): their entries in "widgetTypes" and each one's
 * configuration under its id. The list is changed as one locked step of the store, so that a second window of
 * the app saving at the same moment cannot make either widget disappear.
 */
export class AddHomeWidgetBloc extends Bloc<AddHomeWidgetEvent, AddHomeWidgetState> {
  constructor(
    private readonly store: WidgetStoreAccess,
    private readonly newID: () => string = () => crypto.randomUUID(),
  ) {
    super(AddHomeWidgetState.initial);
    this.on(NameUpdated, (event, emit) =>
      emit(AddHomeWidgetState.update(event.name != null && event.name !== '')),
    );
    this.on(FormSubmitted, async (event, emit) => {
      emit(AddHomeWidgetState.submitting);
      try {
        // Filled inside the callback below and read only after the awaited change has run it.
        let chosen = '';
        await this.store.changeWidgetData(widgetTypesKey, (current) => {
          // The list is parsed from the `current` text handed to the locked step; a copy read
          // earlier could lack an entry saved by another window.
          const models = entriesOf(current);
          // With ids id-1, id-2, id-3, editing id-2 gives 1 and the entry is replaced in place. No
          // id, or an id no longer listed, gives -1.
          const at = event.id === undefined ? -1 : models.findIndex((model) => model.id === event.id);
          if (at >= 0) {
            chosen = models[at].id;
            models[at] = new HomeScreenWidgetModel(event.name, chosen);
          } else {
            // A widget whose entry has vanished is appended under a new id, not under the one in
            // the event.
            chosen = this.newID();
            models.push(new HomeScreenWidgetModel(event.name, chosen));
          }
          return widgetTypesText(models);
        });
        const configuration = new HomeScreenWidgetDataModel(event.name, event.color, chosen, event.ids);
        // Until this write is done, the new entry has no configuration; `GetWidgetsBloc` reads
        // that as the empty one.
        await this.store.saveWidgetData(chosen, configuration.toJson());
        this.store.updateWidget();
        emit(AddHomeWidgetState.success);
      } catch (error) {
        console.debug('AddHomeWidgetBloc FormSubmitted', String(error));
        emit(AddHomeWidgetState.failure);
      }
    });
    this.on(DeleteHomeWidget, async (event, emit) => {
      emit(AddHomeWidgetState.submitting);
      try {
        // An id that is not listed leaves the entries as they are.
        await this.store.changeWidgetData(widgetTypesKey, (current) =>
          widgetTypesText(entriesOf(current).filter((model) => model.id !== event.id)),
        );
        await this.store.saveWidgetData(event.id, emptyConfiguration);
        this.store.updateWidget();
        emit(AddHomeWidgetState.success);
      } catch (error) {
        console.debug('AddHomeWidgetBloc DeleteHomeWidget', String(error));
        emit(AddHomeWidgetState.failure);
      }
    });
  }
}
