/** The greeting for the hour of a time of day. */
export function greetingMessage(time: Date): string {
  const hour = time.getHours();
  if (hour <= 12) return 'Good Morning';
  if (hour <= 16) return 'Good Afternoon';
  if (hour <= 19) return 'Good Evening';
  return 'Good Night';
}

/**
 * The user's whole tab order after the tab bar moved a chip. The bar shows only the tabs the mirror has; the
 * others keep their places and the shown ones are permuted among the places they hold.
 */
export function reorderUserTabs(
  userTabs: readonly string[],
  shown: readonly string[],
  oldIndex: number,
  newIndex: number,
): { shown: string[]; all: string[] } {
  const moved = [...shown];
  const [tab] = moved.splice(oldIndex, 1);
  if (tab === undefined) return { shown: [...shown], all: [...userTabs] };
  moved.splice(Math.max(0, Math.min(newIndex, moved.length)), 0, tab);
  const shownSet = new Set(shown);
  let next = 0;
  const all = userTabs.map((id) => (shownSet.has(id) ? moved[next++] : id));
  // Tabs the bar shows that the user's list lacks are appended rather than lost.
  return { shown: moved, all: [...all, ...moved.slice(next)] };
}
