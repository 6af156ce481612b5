/** The week days, Sunday first: the order of every list of seven week-day flags. */
export enum Days {
  Su = 0,
  Mo = 1,
  Tu = 2,
  We = 3,
  Th = 4,
  Fr = 5,
  Sa = 6,
}

export const daysCount = 7;
