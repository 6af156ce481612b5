/*
 * Reads, holds and writes one list of an onboarding template. `fromMap` checks the decoded object
 * and resolves its colour against the current palette, while the constructor accepts any subset of
 * fields unchecked. `toMap` writes the same five keys that `fromMap` reads.
 */
import { readPaletteColour } from '../entities/read-palette-colour';
import { ColorTheme } from '../styling/color-theme';
import { readEnum, readInt, readRequiredLayout, readString, requireValue } from '../entities/read-fields';
import type { Layouts } from '../enums/layouts';
import { overdueCount, type Overdue } from '../enums/overdue';
import type { PaletteColor } from '../styling/palette-color';
import type { JsonMap } from './document-snapshot';
import { sameRecord } from './value-equality';

export interface OnboardingListFields {
  name?: string;
  layout?: Layouts;
  color?: PaletteColor;
  colorValue?: number;
  overdue?: Overdue;
  priority?: number;
}

/** A template list of an onboarding template tab. */
export class OnboardingListModel {
  readonly name: string | undefined;
  readonly layout: Layouts | undefined;
  readonly color: PaletteColor | undefined;
  /**
   * The palette index; `color` is the resolved colour for that index. The constructor does not
   * check that the two agree.
   */
  readonly colorValue: number | undefined;
  readonly overdue: Overdue | undefined;
  readonly priority: number | undefined;

  constructor(fields: OnboardingListFields = {}) {
    this.name = fields.name;
    this.layout = fields.layout;
    this.color = fields.color;
    this.colorValue = fields.colorValue;
    this.overdue = fields.overdue;
    this.priority = fields.priority;
  }

  /**
   * Reads a list object of the template asset. "layout", "color" and "overdue" are required; "color" must be
   * an index of the palette of this moment, since the list made from the template stores it.
   */
  static fromMap(map: JsonMap): OnboardingListModel {
    const { color, colorValue } = readPaletteColour(map, 'color');
    const index = requireValue(colorValue, '"color"');
    // Valid indexes run from 0 to the palette length minus one: with 10 colours, 9 passes and 10
    // throws. The palette is consulted on each call, so the same map can pass or fail as it
    // changes.
    if (index < 0 || index >= ColorTheme.colours.length) {
      throw new RangeError(
        `"color": ${index} is outside the palette of ${ColorTheme.colours.length} colours`,
      );
    }
    return new OnboardingListModel({
      name: readString(map, 'name'),
      layout: readRequiredLayout(map),
      color,
      colorValue: index,
      overdue: requireValue(readEnum<Overdue>(map, 'overdue', overdueCount), '"overdue"'),
      priority: readInt(map, 'priority'),
    });
  }

  /**
   * "color" gets the index, not the resolved colour, because `fromMap` expects an index under that
   * key. Unset fields become null, so their keys stay in the JSON text, where undefined would be
   * dropped.
   */
  toMap(): JsonMap {
    return {
      name: this.name ?? null,
      layout: this.layout ?? null,
      color: this.colorValue ?? null,
      overdue: this.overdue ?? null,
      priority: this.priority ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
