/**
 * The screen's height and width in logical pixels. One instance for the whole run (`SizingProvider.instance`),
 * read by the popup and margin helpers outside any component; the initial screen refreshes it on every build.
 */
export class SizingProvider {
  static readonly instance = new SizingProvider();

  private _height = 0;
  private _width = 0;

  get height(): number {
    return this._height;
  }

  get width(): number {
    return this._width;
  }

  updateSizing(height: number, width: number): void {
    this._height = height;
    this._width = width;
  }
}
