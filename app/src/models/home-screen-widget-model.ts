/*
 * The records of the home-screen widget store that the widget settings write and the home-screen widgets
 * read: each widget's configuration under its id, and the list of the app's own widgets under "widgetTypes".
 */

/** The store key of the list of configured widgets. */
export const widgetTypesKey = 'widgetTypes';
/** The store key under which the home screen lists the ids of its placed widget instances. */
export const availableWidgetsKey = 'available_widgets';
/** What "widgetTypes" reads as while nothing is stored. */
export const emptyWidgetTypes = '{"types" : []}';
/** What an emptied (deleted) configuration holds. */
export const emptyConfiguration = '{}';

/** The widget colours in picker order; the index is what the editors hold. */
export const homeWidgetColourWords = ['Green', 'Blue', 'Pink', 'Red', 'Orange', 'Purple', 'Black'] as const;

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a stored text that must hold a JSON object. */
export function decodeObject(text: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** The configuration of one home-screen widget: its name, colour and the ordered ids of its sections. */
export class HomeScreenWidgetDataModel {
  constructor(
    readonly name: string | undefined,
    readonly color: number,
    readonly widgetID: string | undefined,
    readonly ids: readonly string[],
  ) {}

  /** The colour index of a colour word; any other text is 0 (green). */
  static numberGenerate(word: string): number {
    const index = (homeWidgetColourWords as readonly string[]).indexOf(word);
    return index < 0 ? 0 : index;
  }

  /** The colour word of an index; anything outside 1 to 6 is "Green". */
  static colourWord(index: number): string {
    return Number.isInteger(index) && index >= 1 && index <= 6 ? homeWidgetColourWords[index] : 'Green';
  }

  /** Reads a decoded configuration; fails on a name, id or section id that is not text. */
  static fromMap(map: Record<string, unknown>): HomeScreenWidgetDataModel {
    const ids = map.ids ?? [];
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
      throw new TypeError('"ids" must be a list of texts');
    }
    const color = map.color;
    return new HomeScreenWidgetDataModel(
      optionalText(map, 'name'),
      typeof color === 'string' ? HomeScreenWidgetDataModel.numberGenerate(color) : 0,
      optionalText(map, 'widgetID'),
      [...(ids as string[])],
    );
  }

  toMap(): { name: string | null; color: string; widgetID: string | null; ids: string[] } {
    return {
      name: this.name ?? null,
      color: HomeScreenWidgetDataModel.colourWord(this.color),
      widgetID: this.widgetID ?? null,
      ids: [...this.ids],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One configured widget as the settings list shows it; only its name and id go into "widgetTypes". */
export class HomeScreenWidgetModel {
  constructor(
    readonly name: string,
    readonly id: string,
    readonly homeScreenWidgetDataModel?: HomeScreenWidgetDataModel,
  ) {}

  toMap(): { name: string; id: string } {
    return { name: this.name, id: this.id };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** Reads the entries of a decoded "widgetTypes" object, without their configurations. */
export function widgetTypeEntries(map: Record<string, unknown>): HomeScreenWidgetModel[] {
  const types = map.types;
  if (!Array.isArray(types)) throw new TypeError('"types" must be a list');
  return types.map((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.name !== 'string' || typeof entry.id !== 'string') {
      throw new TypeError('A widget entry needs a text "name" and "id"');
    }
    return new HomeScreenWidgetModel(entry.name, entry.id);
  });
}

/** The "widgetTypes" text of a list of widgets, in its order. */
export function widgetTypesText(models: readonly HomeScreenWidgetModel[]): string {
  return JSON.stringify({ types: models.map((model) => model.toMap()) });
}
