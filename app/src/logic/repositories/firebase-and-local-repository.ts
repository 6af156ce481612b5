import { IconModel } from '../../models/icon-model';
import { readBundledIcons } from './bundled-icons';
import type { IconRepository } from './icon-repository';

interface CatalogueEntry {
  name: string;
  tags: string;
  content: string;
  style: string;
}

function readEntry(entry: unknown, index: number): CatalogueEntry {
  const value = entry as Partial<Record<keyof CatalogueEntry, unknown>> | null;
  const fields = ['name', 'tags', 'content', 'style'] as const;
  if (typeof value !== 'object' || value === null || fields.some((key) => typeof value[key] !== 'string')) {
    throw new TypeError(
      `Icon catalogue entry ${index} needs the texts "name", "tags", "content" and "style"`,
    );
  }
  return value as CatalogueEntry;
}

/** The icon catalogue, read once from the app's own asset (nothing comes from the cloud). */
export class FirebaseAndLocalRepository implements IconRepository {
  icons: IconModel[] = [];
  /** Settles when the catalogue is complete (or could not be read). */
  readonly loaded: Promise<void>;
  private isLoaded = false;
  private loading: Promise<void> | null = null;

  /** @param readAsset reads the catalogue's text; the app's bundled asset unless given */
  constructor(private readonly readAsset: () => Promise<string> = readBundledIcons) {
    this.loaded = this.loadLocalIcons();
    // A failed load is reported to every operation that waits for it.
    this.loaded.catch((error: unknown) => console.debug('The icon catalogue could not be loaded', error));
  }

  /** Loads the catalogue; made once, by the constructor, and shared by later calls. */
  loadLocalIcons(): Promise<void> {
    this.loading ??= (async () => {
      const parsed = JSON.parse(await this.readAsset()) as { icons?: unknown } | null;
      const entries = parsed?.icons;
      if (!Array.isArray(entries)) throw new TypeError('The icon catalogue has no "icons" array');
      const icons = entries.map((entry, index) => {
        const { name, tags, content, style } = readEntry(entry, index);
        return new IconModel({ name, tags, content, style, localIcon: true, svg: true });
      });
      icons.sort((a, b) => (a.name! < b.name! ? -1 : a.name! > b.name! ? 1 : 0));
      this.icons = icons;
      this.isLoaded = true;
    })();
    return this.loading;
  }

  async getIconStyle(outline: boolean): Promise<IconModel[]> {
    await this.loaded;
    const style = outline ? 'outline' : 'glyph';
    return this.icons.filter((icon) => icon.style === style);
  }

  async searchIcons(query: string, outline: boolean): Promise<IconModel[]> {
    if (!this.isLoaded) return [];
    const style = outline ? 'outline' : 'glyph';
    const needle = query.toLowerCase();
    return this.icons.filter((icon) => icon.style === style && (icon.tags ?? '').includes(needle));
  }

  async loadLocalIcon(name: string): Promise<string> {
    await this.loaded;
    const icon = this.icons.find((entry) => entry.name === name);
    if (!icon) throw new Error(`No catalogue icon is named "${name}"`);
    return icon.content ?? '';
  }
}
