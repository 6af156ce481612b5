import type { Subscribable, Unsubscribable } from 'rxjs';
import { isStoredList, type StoredList } from '../../models/list-model';
import { ChangeNotifier } from './change-notifier';

/** The mirror's watched list row. Values that are not task lists (errors, widget groups) are skipped. */
export interface ListRowSource {
  getList(listID: string): Subscribable<unknown>;
}

/** A list header's live copy of its list, following the list's mirrored row. */
export class ListProvider extends ChangeNotifier {
  private subscription: Unsubscribable | null = null;
  private _list: StoredList;

  constructor(
    list: StoredList,
    private readonly database: ListRowSource,
    /** False leaves subscribing to the owner (a view does it when it mounts). */
    start = true,
  ) {
    super();
    this._list = list;
    if (start) this.setup();
  }

  get list(): StoredList {
    return this._list;
  }

  setup(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.database.getList(this._list.id).subscribe({
      next: (row) => {
        if (isStoredList(row)) this.update(row);
      },
      error: (error: unknown) => console.debug('ListProvider getList', error),
    });
  }

  update(list: StoredList): void {
    if (list.equals(this._list)) return;
    this._list = list;
    this.notifyListeners();
  }

  close(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
