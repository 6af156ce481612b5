import type { IconModel } from '../../models/icon-model';

/** The catalogue of task icons that ships with the app. */
export interface IconRepository {
  /** Completes when the catalogue is loaded. */
  loadLocalIcons(): Promise<void>;
  /** Every icon of the "outline" style when `outline` is true, of the "glyph" style otherwise. */
  getIconStyle(outline: boolean): Promise<IconModel[]>;
  /** The icons of the style whose tags contain the lower-cased query. */
  searchIcons(query: string, outline: boolean): Promise<IconModel[]>;
  /** The SVG document of the icon with exactly that name. */
  loadLocalIcon(name: string): Promise<string>;
}
