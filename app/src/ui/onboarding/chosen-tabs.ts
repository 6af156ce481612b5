import type { OnboardingListModel } from '../../models/onboarding-list-model';
import type { OnboardingTabModel } from '../../models/onboarding-tab-model';

/** The picker's chosen-tab list: replaced whole on every change, never changed in place. */
export interface ChosenTabs {
  readonly value: readonly OnboardingTabModel[];
  set(next: readonly OnboardingTabModel[]): void;
}

/*
 * The changes the picker makes to its chosen-tab list. Each returns a new list and leaves its arguments as
 * they were; a changed tab is a new record.
 */

/**
 * Moves the item at `from` to `to`, where `to` counts the positions before the item is taken out: the item
 * is taken out, `to` is lowered by one when it lay after `from`, and the item goes in there.
 */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= items.length) return [...items];
  const next = [...items];
  const [item] = next.splice(from, 1);
  const at = Math.max(0, Math.min(from < to ? to - 1 : to, next.length));
  next.splice(at, 0, item);
  return next;
}

/**
 * The `to` of `moveItem` for an item dropped on the slot of the item at `overIndex`: dragged down, it lands
 * after that item; dragged up, before it.
 */
export function dropTarget(from: number, overIndex: number): number {
  return overIndex > from ? overIndex + 1 : overIndex;
}

/** Chooses the template (at the end) or, when it is chosen already, unchooses it. */
export function toggleTemplate(
  chosen: readonly OnboardingTabModel[],
  template: OnboardingTabModel,
): OnboardingTabModel[] {
  const at = chosen.findIndex((tab) => tab.equals(template));
  return at < 0 ? [...chosen, template] : chosen.filter((_, i) => i !== at);
}

/** Whether the template is among the chosen tabs. */
export function isChosen(chosen: readonly OnboardingTabModel[], template: OnboardingTabModel): boolean {
  return chosen.some((tab) => tab.equals(template));
}

/** The chosen tabs with the tab at `tabIndex` holding `lists` instead of its own. */
function withLists(
  chosen: readonly OnboardingTabModel[],
  tabIndex: number,
  lists: readonly OnboardingListModel[],
): OnboardingTabModel[] {
  return chosen.map((tab, i) => (i === tabIndex ? tab.copyWith({ lists }) : tab));
}

/** Drops the first list of the tab at `tabIndex` that equals `list`; the tab stays chosen, also with no lists. */
export function removeList(
  chosen: readonly OnboardingTabModel[],
  tabIndex: number,
  list: OnboardingListModel,
): OnboardingTabModel[] {
  const lists = chosen[tabIndex]?.lists ?? [];
  const at = lists.findIndex((candidate) => candidate.equals(list));
  if (at < 0) return [...chosen];
  return withLists(
    chosen,
    tabIndex,
    lists.filter((_, i) => i !== at),
  );
}

/** Moves a list within the tab at `tabIndex` by the rule of `moveItem`. */
export function moveList(
  chosen: readonly OnboardingTabModel[],
  tabIndex: number,
  from: number,
  to: number,
): OnboardingTabModel[] {
  return withLists(chosen, tabIndex, moveItem(chosen[tabIndex]?.lists ?? [], from, to));
}
