import { concatMap, exhaustMap, mergeMap, switchMap, type Observable } from 'rxjs';
import type { AppClock } from '../clock/app-clock';
import { debounceOn } from '../clock/debounce-on';

/**
 * Runs one handler invocation: subscribing starts the handler, completion means it returned,
 * unsubscribing cancels it (its later emits are dropped).
 */
export type EventMapper<E> = (event: E) => Observable<never>;

/** Decides how the events of one handler are run: one at a time, all at once, the latest only, … */
export type EventTransformer<E> = ((events: Observable<E>, mapper: EventMapper<E>) => Observable<never>) & {
  readonly [SEQUENTIAL]?: true;
};

const SEQUENTIAL: unique symbol = Symbol('sequential');

/**
 * The default: the handler runs in the holder's single queue, one event at a time in arrival order
 * across every handler registered this way, each awaited to its end.
 */
export function sequential<E>(): EventTransformer<E> {
  const transformer = ((events: Observable<E>, mapper: EventMapper<E>) =>
    events.pipe(concatMap(mapper))) as EventTransformer<E> & { [SEQUENTIAL]: true };
  transformer[SEQUENTIAL] = true;
  return transformer;
}

export function isSequential<E>(transformer: EventTransformer<E> | undefined): boolean {
  return transformer === undefined || transformer[SEQUENTIAL] === true;
}

/** Every event starts its handler at once, running beside the ones still running. */
export function concurrent<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(mergeMap(mapper));
}

/** A new event cancels the handler still running for the previous one (whose emits are then dropped). */
export function restartable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(switchMap(mapper));
}

/** Events that arrive while the handler runs are ignored. */
export function droppable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(exhaustMap(mapper));
}

/**
 * Only the last event of a burst runs, `ms` after the burst ended on the app's `clock`; debounced runs never
 * overlap (a run that starts while the previous one still works waits for it).
 */
export function debounce<E>(ms: number, clock: Pick<AppClock, 'after'>): EventTransformer<E> {
  return (events, mapper) => events.pipe(debounceOn<E>(ms, clock), concatMap(mapper));
}
