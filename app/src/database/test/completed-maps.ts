/** Completion record maps for tests. */
export const CompletedMaps = {
  // Keeps lastCreatedAt 1000 ms before completion, so small completion times give negative values.
  at(id: string, completedAt: number, userID = 'u1', taskID = 't1', listID = 'l1') {
    return {
      id,
      completedAt,
      lastCreatedAt: completedAt - 1000,
      previousCompleteID: null,
      taskID,
      listID,
      userID,
    };
  },
};
