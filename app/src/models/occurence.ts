/**
 * A task's occurrence, in the form its frequency calls for: a date-time (one-time and yearly tasks), seven
 * week-day flags in `Days` order (weekly), a day of the month (monthly). Daily tasks have none.
 */
export type Occurence = Date | readonly boolean[] | number;
