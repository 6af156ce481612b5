/*
 * Feeds catalogue texts to GenerateModelsBloc and checks the templates it produces. One test reads
 * the real asset and so guards its content as well as the parser; the others use small texts made
 * for a single case. Bad content and a failed read must both end in the same failure state.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ColorTheme } from '../../../styling/color-theme';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { GenerateModelsBloc } from './generate-models-bloc';
import { GetOnboardingTabs } from './generate-models-event';
import { GenerateModelsState } from './generate-models-state';

/**
 * Resolved from this test's own folder, so the directory the tests are started from does not
 * matter.
 */
const shipped = fs.readFileSync(
  path.resolve(import.meta.dirname, '../../../../assets/onboarding-tabs.json'),
  'utf8',
);

// The palette is static and shared by all tests here, so it is reset to keep a change in one from
// reaching the next.
afterEach(() => ColorTheme.resetColours());

/**
 * A string is wrapped in a reader that resolves to it; a function is used as the reader itself,
 * which lets a test supply one that rejects. The state is still readable after the bloc has
 * closed.
 */
async function load(text: string | (() => Promise<string>)) {
  const bloc = new GenerateModelsBloc(typeof text === 'string' ? async () => text : text);
  const states = recordStates(bloc);
  bloc.add(new GetOnboardingTabs());
  await settle();
  await bloc.close();
  return { state: bloc.state, states };
}

describe('GenerateModelsBloc', () => {
  it('reads the shipped catalogue: distinct names, lists with palette colours, names within their limits', async () => {
    const { state, states } = await load(shipped);
    // One request leads to one recorded state, with no separate loading state in between.
    expect(states).toHaveLength(1);
    expect(state.isLoading || state.isFailure).toBe(false);
    const names = state.tabs.map((tab) => tab.name);
    expect(names.slice(0, 4)).toEqual(['Home', 'Work', 'Health', 'Study']);
    expect(new Set(names).size).toBe(names.length);
    for (const tab of state.tabs) {
      expect(tab.name!.length).toBeLessThanOrEqual(35);
      expect(tab.icon?.icon).toMatch(/-outline$/);
      const lists = tab.lists!.map((list) => list.name!);
      expect(lists.length).toBeGreaterThanOrEqual(3);
      expect(new Set(lists).size).toBe(lists.length);
      for (const list of tab.lists!) {
        expect(list.name!.length).toBeLessThanOrEqual(20);
        // `colorValue` is an index into the palette, and `toBe` demands the very object found
        // there, not an equal copy.
        expect(list.color).toBe(ColorTheme.colours[list.colorValue!]);
      }
    }
  });

  // An empty array is a valid catalogue: the result is the updated state with no templates, not
  // the failure state.
  it('gives an empty catalogue no templates', async () => {
    expect((await load('[]')).state).toEqual(GenerateModelsState.updated([]));
  });

  // The cases break at different depths, from text that does not parse down to one field of a
  // template, yet the state is the same for all of them.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a top level that is not an array', '{"name": "Home"}'],
    ['an element that is not an object', '[1]'],
    ['a template without "lists"', '[{"name": "Home"}]'],
    [
      'a colour outside the palette',
      '[{"name": "Home", "lists": [{"layout": 0, "color": 6, "overdue": 0}]}]',
    ],
    ['a name of the wrong kind', '[{"name": 7, "lists": []}]'],
  ])('refuses %s: the failure state with no templates', async (_case, text) => {
    const { state } = await load(text);
    expect(state).toEqual(GenerateModelsState.failure());
  });

  it('refuses the whole catalogue when one template of many is broken', async () => {
    // The first template is valid and the second has a layout of 3, which is refused. The valid
    // one must not survive in the state, so a catalogue is taken whole or not at all.
    const text = JSON.stringify([
      { name: 'Fine', lists: [{ name: 'a', layout: 0, color: 0, overdue: 0 }] },
      { name: 'Broken', lists: [{ name: 'b', layout: 3, color: 0, overdue: 0 }] },
    ]);
    expect((await load(text)).state).toEqual(GenerateModelsState.failure());
  });

  it('fails when the catalogue cannot be read', async () => {
    // The reader itself rejects here, before there is any text to parse. The bloc has to turn that
    // into a state, or the request would end without an answer.
    const { state } = await load(() => Promise.reject(new Error('404')));
    expect(state).toEqual(GenerateModelsState.failure());
  });
});
