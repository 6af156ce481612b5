/*
 * Checks the completions holder against a Subject that stands for the mirror, so that the test
 * decides when a map or an error arrives. Each step waits with `settle`, because a value passes
 * through a second event before it becomes state.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../test-support/bloc-test-helpers';
import { TotalCompletedBloc } from './total-completed-bloc';
import { GetCompleted } from './total-completed-event';
import { FailedCompleted, LoadingCompleted, UpdatedCompleted } from './total-completed-state';

let bloc: TotalCompletedBloc | undefined;
afterEach(async () => bloc?.close());

describe('TotalCompletedBloc', () => {
  it('loads, follows every map, and fails on an error', async () => {
    const counts = new Subject<Map<number, number>>();
    bloc = new TotalCompletedBloc({ getCompletedData: () => counts.asObservable() });
    expect(bloc.state).toBeInstanceOf(LoadingCompleted);
    bloc.add(new GetCompleted('u1'));
    await settle();
    // Month 11 is December; the date without a time gives local midnight, the form of key the
    // state uses.
    const monday = new Date(2026, 11, 21).getTime();
    counts.next(new Map([[monday, 3]]));
    await settle();
    expect(bloc.state).toEqual(new UpdatedCompleted(new Map([[monday, 3]])));
    // A day without completions has no entry.
    expect((bloc.state as UpdatedCompleted).completed.has(new Date(2026, 11, 20).getTime())).toBe(false);
    counts.error(new Error('mirror closed'));
    await settle();
    expect(bloc.state).toBeInstanceOf(FailedCompleted);
  });

  it('replaces its subscription on a second GetCompleted and drops it on close', async () => {
    const counts = new Subject<Map<number, number>>();
    bloc = new TotalCompletedBloc({ getCompletedData: () => counts.asObservable() });
    bloc.add(new GetCompleted('u1'));
    bloc.add(new GetCompleted('u1'));
    await settle();
    // Two GetCompleted events must leave one observer; a leftover one would add every map twice.
    expect(counts.observers.length).toBe(1);
    await bloc.close();
    // `observed` is false once no subscriber is left on the Subject.
    expect(counts.observed).toBe(false);
  });
});
