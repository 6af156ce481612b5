import { TaskIconModel } from './task-icon-model';
import { sameRecord } from './value-equality';

export interface IconFields {
  name?: string;
  tags?: string;
  /** The SVG document; for a typed keyboard symbol, the typed text. */
  content?: string;
  /** "outline" or "glyph". */
  style?: string;
  localIcon?: boolean;
  svg?: boolean;
  isKeyboard?: boolean;
}

/** An icon of the catalogue, or a typed keyboard symbol chosen in the icon chooser. */
export class IconModel {
  readonly name: string | undefined;
  readonly tags: string | undefined;
  readonly content: string | undefined;
  readonly style: string | undefined;
  readonly localIcon: boolean | undefined;
  readonly svg: boolean | undefined;
  readonly isKeyboard: boolean | undefined;

  constructor(fields: IconFields = {}) {
    this.name = fields.name;
    this.tags = fields.tags;
    this.content = fields.content;
    this.style = fields.style;
    this.localIcon = fields.localIcon;
    this.svg = fields.svg;
    this.isKeyboard = fields.isKeyboard;
  }

  /** The icon a task, tab or tracker stores for this choice. */
  toTaskIcon(): TaskIconModel {
    if (this.isKeyboard === true) {
      return new TaskIconModel({ icon: this.content, localIcon: false, svg: false, isKeyboard: true });
    }
    return new TaskIconModel({ icon: this.name, localIcon: this.localIcon, svg: this.svg });
  }

  /** The chooser's value for a stored icon: its text as the name, and its two flags. */
  static fromTaskIcon(icon: TaskIconModel): IconModel {
    return new IconModel({ name: icon.icon, localIcon: icon.localIcon, svg: icon.svg });
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
