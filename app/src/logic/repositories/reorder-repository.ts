/** Drag and drop on the dashboard, written to the cloud as whole order arrays. */
export interface ReorderRepository {
  reorderTask(listID: string, order: readonly string[]): Promise<void>;
  reorderList(order: readonly string[], tabID: string): Promise<void>;
  moveList(
    firstTabID: string,
    firstOrder: readonly string[],
    secondTabID: string,
    secondOrder: readonly string[],
  ): Promise<void>;
  moveTask(
    completedIDs: readonly string[],
    isWidget: boolean,
    targetListID: string,
    targetOrder: readonly string[],
    sourceListID: string,
    sourceOrder: readonly string[],
    itemID: string,
  ): Promise<void>;
}
