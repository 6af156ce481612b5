/** One notification bar: its style, its message and whether it is narrow. */
export interface SnackbarBar {
  readonly id: number;
  readonly success: boolean;
  readonly loading: boolean;
  readonly message: string;
  readonly narrow: boolean;
  /** Milliseconds until it goes away on its own; null while it stays until replaced. */
  readonly autoHideMilliseconds: number | null;
}

type Listener = (bars: readonly SnackbarBar[]) => void;

/** Where bars are drawn: the app's snack-bar layer listens here. */
export class SnackbarLayerStore {
  private bars: readonly SnackbarBar[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  get current(): readonly SnackbarBar[] {
    return this.bars;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(bar: Omit<SnackbarBar, 'id'>): SnackbarBar {
    const shown = { ...bar, id: this.nextId++ };
    this.set([...this.bars, shown]);
    return shown;
  }

  dismiss(id: number): void {
    if (this.bars.some((bar) => bar.id === id)) this.set(this.bars.filter((bar) => bar.id !== id));
  }

  private set(bars: readonly SnackbarBar[]): void {
    this.bars = bars;
    for (const listener of [...this.listeners]) listener(bars);
  }
}

/** The app's one snack-bar layer. */
export const snackbarLayer = new SnackbarLayerStore();

/** Shows one bar at a time for a page: each new bar replaces the one this provider showed before. */
export class SnackbarProvider {
  private shown: SnackbarBar | null = null;

  constructor(private readonly layer: SnackbarLayerStore = snackbarLayer) {}

  /** The bar now shown by this provider, or null. */
  get current(): SnackbarBar | null {
    return this.shown && this.layer.current.some((bar) => bar.id === this.shown?.id) ? this.shown : null;
  }

  /**
   * Green with a check when `success`; the card colour without an icon when only `loading`; red with a cross
   * otherwise. A loading bar stays until replaced; any other goes after 3 seconds. `context` is accepted for
   * the callers' shape; the bar is drawn on the app's layer.
   */
  showSnackbar(
    success: boolean,
    loading: boolean,
    message: string,
    _context?: unknown,
    narrow = false,
  ): void {
    if (this.shown) this.layer.dismiss(this.shown.id);
    this.shown = this.layer.show({
      success,
      loading,
      message,
      narrow,
      autoHideMilliseconds: loading ? null : 3000,
    });
  }
}
