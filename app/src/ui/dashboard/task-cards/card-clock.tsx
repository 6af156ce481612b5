import { createContext, useContext } from 'react';

/** The clock the cards read "now" from; the app hands down its own, tests a fixed one. */
export interface CardClock {
  now(): Date;
}

export const systemCardClock: CardClock = { now: () => new Date() };

export const CardClockContext = createContext<CardClock>(systemCardClock);

/** The current time, read once when the part is drawn. */
export function useCurrentTime(): Date {
  return useContext(CardClockContext).now();
}

export function useCardClock(): CardClock {
  return useContext(CardClockContext);
}
