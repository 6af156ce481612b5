/**
 * Opens the colour popup: with `editing` false the saved colour is added to the user's colours, with
 * `editing` true it takes the place of the colour at palette index `index` (two entries may share one
 * colour, so the index decides which). The colour rows register the popup here while they are shown; until
 * then a call does nothing.
 */
export type AddColorHandler = (color: number, editing: boolean, index?: number) => Promise<void>;

let handler: AddColorHandler | undefined;

export function setAddColorHandler(next: AddColorHandler | undefined): void {
  handler = next;
}

/** The handler registered now (a colour row that registers its own puts this one back when it goes). */
export function currentAddColorHandler(): AddColorHandler | undefined {
  return handler;
}

export const AddColor = {
  /** Resolves when the popup closes. */
  show(color: number, editing: boolean, index?: number): Promise<void> {
    if (handler == null) return Promise.resolve();
    try {
      return index === undefined ? handler(color, editing) : handler(color, editing, index);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};
