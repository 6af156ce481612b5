/** The style in which a list shows its overdue tasks. Stored by index. */
export enum Overdue {
  Gentle = 0,
  Alert = 1,
  Harsh = 2,
}

export const overdueCount = 3;
