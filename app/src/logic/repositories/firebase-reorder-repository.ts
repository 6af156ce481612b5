import { chunkIds } from './chunks';
import { FieldValue, type Firestore } from './cloud-types';
import type { ReorderRepository } from './reorder-repository';

/** The most writes one batch of the document database takes. */
export const batchWriteLimit = 500;
/** Completion re-pointing is cut into batches of this size when a move does not fit in one batch. */
export const completionChunkSize = 350;

export class FirebaseReorderRepository implements ReorderRepository {
  constructor(private readonly firestore: Firestore) {}

  async reorderTask(listID: string, order: readonly string[]): Promise<void> {
    const batch = this.firestore.batch();
    batch.update(this.firestore.collection('lists').doc(listID), { tasks: [...order] });
    await batch.commit();
  }

  async reorderList(order: readonly string[], tabID: string): Promise<void> {
    const batch = this.firestore.batch();
    batch.update(this.firestore.collection('tabs').doc(tabID), { listIDs: [...order] });
    await batch.commit();
  }

  async moveList(
    firstTabID: string,
    firstOrder: readonly string[],
    secondTabID: string,
    secondOrder: readonly string[],
  ): Promise<void> {
    const tabs = this.firestore.collection('tabs');
    const batch = this.firestore.batch();
    batch.update(tabs.doc(secondTabID), { listIDs: [...secondOrder] });
    batch.update(tabs.doc(firstTabID), { listIDs: [...firstOrder] });
    await batch.commit();
  }

  /**
   * Moves a task (or tool widget) and its completions to another list. When everything fits in one batch
   * it is one atomic commit; otherwise the completions are re-pointed chunk by chunk first and the lists
   * and the item change last, together.
   */
  async moveTask(
    completedIDs: readonly string[],
    isWidget: boolean,
    targetListID: string,
    targetOrder: readonly string[],
    sourceListID: string,
    sourceOrder: readonly string[],
    itemID: string,
  ): Promise<void> {
    const lists = this.firestore.collection('lists');
    const completed = this.firestore.collection('completed');
    const main = this.firestore.batch();
    // Without completions the "completed" transforms would change nothing; widget containers have no
    // such array at all, so they are left out.
    const moving = completedIDs.length > 0;
    main.update(lists.doc(sourceListID), {
      tasks: [...sourceOrder],
      ...(moving && { completed: FieldValue.arrayRemove(...completedIDs) }),
    });
    main.update(lists.doc(targetListID), {
      tasks: [...targetOrder],
      ...(moving && { completed: FieldValue.arrayUnion(...completedIDs) }),
    });
    main.update(this.firestore.collection(isWidget ? 'widgets' : 'tasks').doc(itemID), {
      listID: targetListID,
    });

    if (completedIDs.length + 3 <= batchWriteLimit) {
      for (const id of completedIDs) main.update(completed.doc(id), { listID: targetListID });
    } else {
      for (const chunk of chunkIds(completedIDs, completionChunkSize)) {
        const batch = this.firestore.batch();
        for (const id of chunk) batch.update(completed.doc(id), { listID: targetListID });
        await batch.commit();
      }
    }
    await main.commit();
  }
}
