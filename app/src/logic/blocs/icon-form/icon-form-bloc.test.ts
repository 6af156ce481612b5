/*
 * Checks IconFormBloc from the added event to the emitted state: loading, searching, the order of
 * results and recovery after a failure. Two tests run it on a FirebaseAndLocalRepository fed with
 * a small in-memory catalogue, the third on a stub that rejects. Events are handled
 * asynchronously, so each test lets them settle before it looks at the state.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseAndLocalRepository } from '../../repositories/firebase-and-local-repository';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import {
  FailedIcons,
  FilterIcons,
  GetIcons,
  IconFormBloc,
  LoadingIcons,
  UpdatedIcons,
} from './icon-form-bloc';

/**
 * The entries are deliberately out of name order, and 'caps-glyph' has a capital in its tag, so
 * both the sorting and the case rule show in the results.
 */
const catalogue = JSON.stringify({
  icons: [
    { name: 'house-outline', tags: 'home house', content: '<svg/>', style: 'outline' },
    { name: 'house-glyph', tags: 'home house', content: '<svg/>', style: 'glyph' },
    { name: 'bell-glyph', tags: 'alarm bell', content: '<svg/>', style: 'glyph' },
    { name: 'caps-glyph', tags: 'Home', content: '<svg/>', style: 'glyph' },
  ],
});

function names(state: unknown, page: 'filledIcons' | 'outlinedIcons') {
  return (state as UpdatedIcons)[page].map((icon) => icon.name);
}

describe('IconFormBloc', () => {
  it('loads both pages sorted by name, and a search lower-cases the query', async () => {
    const bloc = new IconFormBloc(new FirebaseAndLocalRepository(async () => catalogue));
    const states = recordStates(bloc);
    expect(bloc.state).toBeInstanceOf(LoadingIcons);
    bloc.add(new GetIcons());
    await settle();
    expect(names(bloc.state, 'filledIcons')).toEqual(['bell-glyph', 'caps-glyph', 'house-glyph']);
    expect(names(bloc.state, 'outlinedIcons')).toEqual(['house-outline']);
    bloc.add(new FilterIcons('Home'));
    await settle();
    // "Home" in capitals is stored as such and not found by the lower-cased query.
    expect(names(bloc.state, 'filledIcons')).toEqual(['house-glyph']);
    bloc.add(new FilterIcons(''));
    await settle();
    expect(names(bloc.state, 'filledIcons')).toHaveLength(3);
    // The recorder holds only emitted states: LoadingIcons, the initial one, is not among them.
    expect(states.every((state) => state instanceof UpdatedIcons)).toBe(true);
  });

  it('answers a search typed while loading after the loading, so the last search wins', async () => {
    let release!: (text: string) => void;
    // The resolver is caught only when the repository asks for the text, so `release` may be
    // called only after GetIcons has started.
    const repository = new FirebaseAndLocalRepository(() => new Promise((resolve) => (release = resolve)));
    const bloc = new IconFormBloc(repository);
    const states = recordStates(bloc);
    bloc.add(new GetIcons());
    bloc.add(new FilterIcons('bell'));
    await settle();
    expect(states).toEqual([]);
    // One release has to serve all four repository calls, so the test also relies on the text
    // being read only once.
    release(catalogue);
    await settle();
    // FilterIcons was queued before the load finished, so the load's IconsUpdated stands behind it
    // and the search's own stands last: first all three glyphs, then 'bell-glyph' alone.
    expect(states.map((state) => names(state, 'filledIcons'))).toEqual([
      ['bell-glyph', 'caps-glyph', 'house-glyph'],
      ['bell-glyph'],
    ]);
  });

  it('reports a failed load as FailedIcons and recovers on the next search', async () => {
    let fail = true;
    const bloc = new IconFormBloc({
      getIconStyle: () => Promise.reject(new Error('unreadable')),
      searchIcons: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve([])),
    });
    bloc.add(new GetIcons());
    await settle();
    expect(bloc.state).toBeInstanceOf(FailedIcons);
    fail = false;
    bloc.add(new FilterIcons('a'));
    await settle();
    expect(bloc.state).toEqual(new UpdatedIcons([], []));
  });
});
