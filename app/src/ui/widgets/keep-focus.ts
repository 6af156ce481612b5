/*
 * Keeping the keyboard focus where the user was while the screen redraws under it. A task card is drawn anew
 * when it is completed (and again when the stored result comes back), and a task editor goes when it has
 * saved: the focused element leaves the page and the browser drops the focus to the page's start. Elements
 * that the focus may come back to carry a focus key; `keepFocus` watches the page for a while and, whenever
 * the focus has fallen to the page's start, gives it to the first of its places that is on the page.
 */

/** The attributes that mark an element as a place the focus can come back to. */
export function focusKey(key: string): { 'data-focus-key': string } {
  return { 'data-focus-key': key };
}

/** The attributes of an area (a list) within which places are looked for first. */
export function focusScope(id: string): { 'data-focus-scope': string } {
  return { 'data-focus-scope': id };
}

/** How long the focus is kept after the action, at most: the stored result is back well before. */
export const keepFocusFor = 5000;

let keeping: (() => void) | null = null;

function place(root: ParentNode, key: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-focus-key="${CSS.escape(key)}"]`);
}

/**
 * Keeps the focus at the first of `places` (focus keys, by preference) that is on the page, within the area
 * `scope` names when there is one, until the user presses, types or focuses something else, or for
 * `keepFocusFor` ms. With `from`, the focus moves at once to the first place when it is inside `from` (an
 * editor that is closing but still shown).
 */
export function keepFocus(
  places: readonly string[],
  { scope, from }: { scope?: string | null; from?: Element | null } = {},
): void {
  keeping?.();
  if (typeof document === 'undefined' || places.length === 0) return;
  const doc = document;
  // Within the area while it is on the page (another part of the screen may show the same task).
  const at = (key: string) => {
    const area = scope != null ? doc.querySelector(`[data-focus-scope="${CSS.escape(scope)}"]`) : null;
    return place(area ?? doc, key);
  };
  const find = () => {
    for (const key of places) {
      const found = at(key);
      if (found) return found;
    }
    return null;
  };
  const lost = () => {
    const active = doc.activeElement;
    return active == null || active === doc.body || !active.isConnected;
  };
  const restore = () => {
    if (!lost()) return;
    find()?.focus({ preventScroll: true });
  };
  const observer = new MutationObserver(restore);
  const ours = (target: EventTarget | null) =>
    target instanceof HTMLElement && places.includes(target.dataset.focusKey ?? '');
  const onFocusIn = (event: FocusEvent) => {
    if (!ours(event.target)) stop();
  };
  // Host timers: how long the focus is kept for the keyboard (input timing, not app time).
  const timer = setTimeout(() => stop(), keepFocusFor);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('pointerdown', stop, true);
    doc.removeEventListener('keydown', stop, true);
    if (keeping === stop) keeping = null;
  }
  keeping = stop;
  observer.observe(doc.body, { childList: true, subtree: true });
  doc.addEventListener('focusin', onFocusIn, true);
  // The next press or key is the user's own: the focus is theirs again.
  setTimeout(() => {
    if (keeping !== stop) return;
    doc.addEventListener('pointerdown', stop, true);
    doc.addEventListener('keydown', stop, true);
  });
  // Out of a closing editor at once only to the first place: the others stand in for it once the editor
  // has gone and the first is still not there.
  if (from != null && from.contains(doc.activeElement)) at(places[0])?.focus({ preventScroll: true });
  else restore();
}

/**
 * Keeps the focus on `element`'s place (its focus key) while it is drawn anew; when it is gone, on the next
 * place after it in its area (a list's next task, then its "Add Task +"), else the nearest before it.
 */
export function keepFocusOn(element: HTMLElement): void {
  const key = element.dataset.focusKey;
  if (key == null) return;
  const area = element.closest<HTMLElement>('[data-focus-scope]');
  const keys = [...(area ?? document).querySelectorAll<HTMLElement>('[data-focus-key]')].map(
    (entry) => entry.dataset.focusKey ?? '',
  );
  const at = keys.indexOf(key);
  const places = at < 0 ? [key] : [key, ...keys.slice(at + 1), ...keys.slice(0, at).reverse()];
  keepFocus(places, { scope: area?.dataset.focusScope });
}
