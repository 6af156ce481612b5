import type { IconDocument } from '@bramblo/protocol';
import type { JsonMap } from '../models/document-snapshot';
import { TaskIconRecord } from '../models/task-icon-record';
import { isPlainMap, readBool, readString } from './read-fields';

/** Stored form of an icon: the map {"icon", "localIcon", "svg", "isKeyboard"}. */
export class TaskIconEntity extends TaskIconRecord {
  /** Missing "localIcon" and "svg" read as true, a missing "isKeyboard" as false. */
  static fromMap(map: JsonMap): TaskIconEntity {
    return new TaskIconEntity({
      icon: readString(map, 'icon'),
      localIcon: readBool(map, 'localIcon') ?? true,
      svg: readBool(map, 'svg') ?? true,
      isKeyboard: readBool(map, 'isKeyboard') ?? false,
    });
  }

  static fromJson(text: string): TaskIconEntity {
    const decoded: unknown = JSON.parse(text);
    if (!isPlainMap(decoded)) throw new TypeError('icon: expected a JSON object');
    return TaskIconEntity.fromMap(decoded);
  }

  /**
   * Reads a record's icon from a document or template that holds it under "icon": a map is read as above; a
   * plain text is the older form, whose flags "localIcon" and "svg" sit beside it at the top level (each true
   * when absent) and which has no keyboard flag. Absent or null gives no icon.
   */
  static fromDocumentField(document: JsonMap): TaskIconEntity | undefined {
    const value = document.icon;
    if (value == null) return undefined;
    if (typeof value === 'string') {
      return new TaskIconEntity({
        icon: value,
        localIcon: readBool(document, 'localIcon') ?? true,
        svg: readBool(document, 'svg') ?? true,
        isKeyboard: undefined,
      });
    }
    if (!isPlainMap(value)) throw new TypeError('"icon": expected a map or a text');
    return TaskIconEntity.fromMap(value);
  }

  toMap(): IconDocument {
    return {
      icon: this.icon ?? null,
      localIcon: this.localIcon ?? null,
      svg: this.svg ?? null,
      isKeyboard: this.isKeyboard ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
