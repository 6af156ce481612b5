/**
 * Opens the colour popup: with `editing` false the saved colour is added to the user's colours, with
 * `editing` true it takes the place of the user's colour equal to `color`. The colour editor registers the
 * popup here when it starts; until then a call does nothing.
 */
export type AddColorHandler = (color: number, editing: boolean) => Promise<void>;

let handler: AddColorHandler | undefined;

export function setAddColorHandler(next: AddColorHandler | undefined): void {
  handler = next;
}

export const AddColor = {
  /** Resolves when the popup closes. */
  show(color: number, editing: boolean): Promise<void> {
    if (handler == null) return Promise.resolve();
    try {
      return handler(color, editing);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};
