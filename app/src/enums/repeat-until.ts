/** The end condition of a repeating reminder. Stored by index. */
export enum RepeatUntil {
  completed = 0,
  overdue = 1,
}

export const repeatUntilCount = 2;
