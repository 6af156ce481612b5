/**
 * The screen's height and width in logical pixels. The composition root builds one for the whole run and hands
 * it down (`sizingKey`); the initial screen refreshes it on every build, the popup and margin helpers read it.
 */
export class SizingProvider {
  private _height = 0;
  private _width = 0;
  private margin: number | undefined;

  get height(): number {
    return this._height;
  }

  get width(): number {
    return this._width;
  }

  /** The app-wide horizontal margin: a tenth of the screen width at its first use, kept for the whole run. */
  get defaultMargin(): number {
    this.margin ??= this._width * 0.1;
    return this.margin;
  }

  updateSizing(height: number, width: number): void {
    this._height = height;
    this._width = width;
  }
}
