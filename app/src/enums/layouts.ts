/** The card layout of a list's tasks, or the form of a tool widget. Stored by index. */
export enum Layouts {
  Checklist = 0,
  Small = 1,
  Large = 2,
}

export const layoutsCount = 3;
