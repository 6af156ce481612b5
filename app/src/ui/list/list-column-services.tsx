import { createContext, useContext, type ReactNode } from 'react';
import type { ListRowSource } from '../../logic/providers/list-provider';
import type { StoredList } from '../../models/list-model';
import type { ListTasksView } from './list-tasks-view';

/** What a list column asks of the page that hosts it. */
export interface ListColumnServices {
  readonly userID: string;
  /** The mirror's watched list rows. */
  readonly listRows: ListRowSource;
  /** Opens the list's edit popup. */
  openListEditor(tabID: string, list: StoredList): void;
  /**
   * The inline add-task card for the list; it calls `onClose` when it closes or has saved. A card drawn
   * with `shown` false waits out of sight (not focusable, not named) until it is drawn with `shown` true.
   */
  renderTaskEditor(list: StoredList, onClose: () => void, shown?: boolean): ReactNode;
  /**
   * Runs `show`, which draws the editor, once the editor's code is in (at once when it is, or when there is
   * no code to wait for).
   */
  whenTaskEditorReady?(show: () => void): void;
  /** Opens the list in its own full view ("Show more"). */
  openListView(list: StoredList, listTasks: ListTasksView): void;
}

export const ListColumnServicesContext = createContext<ListColumnServices | null>(null);

export function useListColumnServices(): ListColumnServices {
  const services = useContext(ListColumnServicesContext);
  if (services == null) throw new Error('List columns need ListColumnServicesContext from their page');
  return services;
}
