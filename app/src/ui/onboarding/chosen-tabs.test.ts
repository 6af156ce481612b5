/*
 * Checks the functions that compute the next state of the picker's chosen-tab list. The move rule
 * runs on plain letters, first with raw positions and then with positions from `dropTarget`, the
 * way a drag uses it. The other cases use real tab and list models and check the result as well as
 * what must stay as it was: the arguments, the other tabs and the tab's name.
 */
import { describe, expect, it } from 'vitest';
import { Layouts } from '../../enums/layouts';
import { Overdue } from '../../enums/overdue';
import { OnboardingListModel } from '../../models/onboarding-list-model';
import { OnboardingTabModel } from '../../models/onboarding-tab-model';
import { dropTarget, isChosen, moveItem, moveList, removeList, toggleTemplate } from './chosen-tabs';

/**
 * Two calls with the same name must give lists that `equals` treats as the same, because the
 * removal tests look a list up by a freshly built one.
 */
const list = (name: string) =>
  new OnboardingListModel({ name, layout: Layouts.Checklist, colorValue: 0, overdue: Overdue.Gentle });
const tab = (name: string, ...lists: string[]) => new OnboardingTabModel({ name, lists: lists.map(list) });

describe('the move rule', () => {
  it.each([
    ['first to the slot after the second', 0, 2, 'BAC'],
    ['first to the end', 0, 3, 'BCA'],
    ['last to the start', 2, 0, 'CAB'],
    ['middle up one', 1, 0, 'BAC'],
    ['onto its own slot', 1, 1, 'ABC'],
    ['onto the slot just after itself', 1, 2, 'ABC'],
    ['past the end', 0, 9, 'BCA'],
    ['from outside the sequence', 5, 0, 'ABC'],
  ])('%s: %i to %i gives %s', (_case, from, to, expected) => {
    const items = ['A', 'B', 'C'];
    expect(moveItem(items, from, to).join('')).toBe(expected);
    expect(items.join('')).toBe('ABC');
  });

  it.each([
    // Dropped on the slot of the item at overIndex: it takes that item's place.
    [0, 1, 'BAC'],
    [0, 2, 'BCA'],
    [2, 0, 'CAB'],
    [1, 1, 'ABC'],
  ])('a drop from %i over %i gives %s', (from, over, expected) => {
    // For the first row `dropTarget(0, 1)` gives 2, and `moveItem` lowers it to 1 once A is out,
    // so A lands after B.
    expect(moveItem(['A', 'B', 'C'], from, dropTarget(from, over)).join('')).toBe(expected);
  });
});

describe('choosing templates', () => {
  const [a, b, c] = [tab('A', 'a1'), tab('B', 'b1'), tab('C', 'c1')];

  it('keeps the order of tapping; unchoosing and choosing again moves a template to the end', () => {
    let chosen = [a, c, b].reduce(toggleTemplate, [] as OnboardingTabModel[]);
    expect(chosen.map((t) => t.name)).toEqual(['A', 'C', 'B']);
    chosen = toggleTemplate(toggleTemplate(chosen, c), c);
    expect(chosen.map((t) => t.name)).toEqual(['A', 'B', 'C']);
    expect(isChosen(chosen, b)).toBe(true);
    expect(isChosen(toggleTemplate(chosen, b), b)).toBe(false);
  });
});

describe('editing the chosen tabs', () => {
  it('removes one list from one tab only, and a tab may lose every list', () => {
    // The same template list inside another chosen tab stays.
    const chosen = [tab('Home', 'Chores', 'Garden'), tab('Work', 'Chores')];
    const once = removeList(chosen, 0, list('Chores'));
    expect(once.map((t) => t.lists!.map((l) => l.name))).toEqual([['Garden'], ['Chores']]);
    expect(chosen[0].lists).toHaveLength(2);
    const emptied = removeList(once, 0, list('Garden'));
    expect(emptied[0].lists).toEqual([]);
    expect(emptied[0].name).toBe('Home');
    // The list is already gone, so the call gives an equal copy and does not throw.
    expect(removeList(emptied, 0, list('Garden'))).toEqual(emptied);
  });

  it('reorders the lists of one tab by the move rule', () => {
    const chosen = [tab('Home', 'a', 'b', 'c'), tab('Work', 'x', 'y')];
    const moved = moveList(chosen, 0, 0, 2);
    expect(moved[0].lists!.map((l) => l.name)).toEqual(['b', 'a', 'c']);
    // Identity, not equality: a tab that did not change is passed on as the same object.
    expect(moved[1]).toBe(chosen[1]);
  });
});
