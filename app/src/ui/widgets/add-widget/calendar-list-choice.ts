import type { AvailableListsEntry } from '../../../logic/repositories/widget-repository';

/** The chosen list ids and, when a change decides it, the include-all flag. */
export interface ListChoice {
  chosen: string[];
  includeAll?: boolean;
}

/** The ids of every list of every tab, in tab order and then list order. */
export function allListIDs(entries: readonly AvailableListsEntry[]): string[] {
  return entries.flatMap((entry) => entry.lists.map((list) => list.id));
}

/** Whether the chosen ids cover a group of ids: never for an empty group. */
export function covers(group: readonly string[], chosen: readonly string[]): boolean {
  if (group.length === 0) return false;
  const picked = new Set(chosen);
  return group.every((id) => picked.has(id));
}

/** Ticks or unticks "Include All Lists". */
export function tickAll(chosen: readonly string[], all: readonly string[], ticked: boolean): ListChoice {
  if (!ticked) return { chosen: without(chosen, all), includeAll: false };
  return { chosen: withAdded(chosen, all), includeAll: true };
}

/**
 * Ticks or unticks a tab's lists or a single list. Ticking turns include-all on once every list is chosen
 * (ids kept from lists that no longer exist neither help nor hinder); unticking always turns it off.
 */
export function tickGroup(
  chosen: readonly string[],
  group: readonly string[],
  all: readonly string[],
  ticked: boolean,
): ListChoice {
  if (!ticked) return { chosen: without(chosen, group), includeAll: false };
  const next = withAdded(chosen, group);
  return covers(all, next) ? { chosen: next, includeAll: true } : { chosen: next };
}

function withAdded(chosen: readonly string[], ids: readonly string[]): string[] {
  const picked = new Set(chosen);
  return [...chosen, ...ids.filter((id) => !picked.has(id))];
}

function without(chosen: readonly string[], ids: readonly string[]): string[] {
  const dropped = new Set(ids);
  return chosen.filter((id) => !dropped.has(id));
}
