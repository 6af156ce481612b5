/** How a task recurs; it decides the form of the task's occurrence. Stored by index. */
export enum Frequency {
  OneTime = 0,
  Daily = 1,
  Weekly = 2,
  Monthly = 3,
  Yearly = 4,
}

export const frequencyCount = 5;
