/*
 * Turns a drop on the board into complete id orders and hands them to the repository. Each event
 * reads the mirrored order, swaps in a remembered one where that is newer, computes the result
 * with the order functions, writes it, and only then remembers it. The `written` map is the state
 * that links one drop to the next. Errors from reading, computing or writing all end in the event
 * handler, which reports failure.
 */
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { Bloc } from '../../../lib/bloc';
import { listEquals } from '../../../lib/equality';
import type { ListModel } from '../../../models/list-model';
import type { WidgetModel } from '../../../models/widget-model';
import type { ReorderRepository } from '../../repositories/reorder-repository';
import { insertExactly, moveBetween, reorderWithin } from './order-maths';
import { DatabaseReorderList, DatabaseReorderTask, type ReorderTasksEvent } from './reorder-tasks-event';
import { ReorderTasksState } from './reorder-tasks-state';

export * from './reorder-tasks-event';
export { ReorderTasksState } from './reorder-tasks-state';

/**
 * The bloc needs just these four lookups, so anything that offers them can stand behind it.
 */
type ReorderMirror = Pick<
  BrambloDatabase,
  'getListSingle' | 'getTabSingle' | 'getTaskCompleted' | 'getTaskSingle'
>;

/** An order this holder wrote, with the mirror's order it was computed from. */
interface WrittenOrder {
  /**
   * The mirror's order as read before the write, not the remembered order the drop may have
   * started from; `current` compares it with what the mirror shows later.
   */
  readonly basedOn: readonly string[];
  readonly order: readonly string[];
}

/**
 * Writes the board's drops to the cloud as whole id orders. Until the snapshot of a write reaches the mirror,
 * the next drop on the same list or tab starts from the order written, not from the mirror's older one.
 */
export class ReorderTasksBloc extends Bloc<ReorderTasksEvent, ReorderTasksState> {
  /**
   * Keyed by list id for task orders and by tab id for list orders, and held in memory only.
   */
  private readonly written = new Map<string, WrittenOrder>();

  constructor(
    readonly repository: ReorderRepository,
    readonly database: ReorderMirror,
  ) {
    super(ReorderTasksState.initial);

    this.on(DatabaseReorderTask, async (event, emit) => {
      emit(ReorderTasksState.reordering);
      try {
        await this.reorderTask(event);
      } catch (error) {
        console.debug('ReorderTasksBloc DatabaseReorderTask', String(error));
        emit(ReorderTasksState.failure);
        // Leaving here keeps success from being emitted after failure.
        return;
      }
      emit(ReorderTasksState.success);
    });

    this.on(DatabaseReorderList, async (event, emit) => {
      emit(ReorderTasksState.reordering);
      try {
        await this.reorderList(event);
      } catch (error) {
        console.debug('ReorderTasksBloc DatabaseReorderList', String(error));
        emit(ReorderTasksState.failure);
        return;
      }
      emit(ReorderTasksState.success);
    });
  }

  /** The order to start from: the last one written while the mirror still shows what it was based on. */
  private current(key: string, mirrored: readonly string[]): readonly string[] {
    const written = this.written.get(key);
    // Example: the mirror shows a, b, c and a drop wrote b, c, a. While the mirror still reads a,
    // b, c, the next drop starts from b, c, a; once it shows anything else, the entry is deleted
    // and the mirror counts again.
    if (written !== undefined && listEquals(written.basedOn, mirrored)) return written.order;
    this.written.delete(key);
    return mirrored;
  }

  /**
   * Call this only after the repository call has resolved. A failed write then leaves no order
   * behind that the cloud never received.
   */
  private remember(key: string, mirrored: readonly string[], order: readonly string[]): void {
    this.written.set(key, { basedOn: mirrored, order });
  }

  private async listOrder(listID: string): Promise<readonly string[]> {
    const list = await this.database.getListSingle(listID);
    // An unknown list must stop the drop: treating it as empty would write an order holding just
    // the dropped item.
    if (list === null) throw new Error(`No list ${listID} in the mirror`);
    // A list without a `tasks` field counts as empty.
    return (list as ListModel | WidgetModel).tasks ?? [];
  }

  private async tabOrder(tabID: string): Promise<readonly string[]> {
    const tab = await this.database.getTabSingle(tabID);
    return tab.listIDs ?? [];
  }

  private async reorderTask(event: DatabaseReorderTask): Promise<void> {
    const { itemID, oldListID, newListID, newItemIndex } = event;
    if (oldListID === newListID) {
      const mirrored = await this.listOrder(newListID);
      // The index is clamped here, so a drop past the end lands last instead of failing.
      const order = reorderWithin(this.current(newListID, mirrored), itemID, newItemIndex);
      await this.repository.reorderTask(newListID, order);
      this.remember(newListID, mirrored, order);
      return;
    }
    const oldMirrored = await this.listOrder(oldListID);
    const newMirrored = await this.listOrder(newListID);
    const moved = moveBetween(
      this.current(oldListID, oldMirrored),
      this.current(newListID, newMirrored),
      itemID,
      newItemIndex,
    );
    const completionIDs = (await this.database.getTaskCompleted(itemID)).map((record) => record.id);
    // An item without a task under its id is taken to be a tool widget.
    const isWidget = (await this.database.getTaskSingle(itemID)) === null;
    await this.repository.moveTask(
      completionIDs,
      isWidget,
      newListID,
      moved.to,
      oldListID,
      moved.from,
      itemID,
    );
    // Both lists are remembered, because the next drop may start from either one.
    this.remember(oldListID, oldMirrored, moved.from);
    this.remember(newListID, newMirrored, moved.to);
  }

  private async reorderList(event: DatabaseReorderList): Promise<void> {
    const { listID, oldPageID, newPageID, newListIndex } = event;
    if (oldPageID === newPageID) {
      const mirrored = await this.tabOrder(newPageID);
      // Unlike a task's index, a list's index is not clamped: outside the order it throws, before
      // anything is written.
      const order = insertExactly(this.current(newPageID, mirrored), listID, newListIndex);
      await this.repository.reorderList(order, newPageID);
      this.remember(newPageID, mirrored, order);
      return;
    }
    const oldMirrored = await this.tabOrder(oldPageID);
    const newMirrored = await this.tabOrder(newPageID);
    const from = this.current(oldPageID, oldMirrored).filter((id) => id !== listID);
    // If this throws, the shortened `from` is discarded too, so the list stays in its old tab.
    const to = insertExactly(this.current(newPageID, newMirrored), listID, newListIndex);
    await this.repository.moveList(newPageID, to, oldPageID, from);
    this.remember(oldPageID, oldMirrored, from);
    this.remember(newPageID, newMirrored, to);
  }
}
